export const Validator = {
  /**
   * Required field: an empty field gets the empty error text (error state, no message);
   * anything else, spaces included, is valid (undefined).
   */
  validatorRequired(value: string | undefined | null): string | undefined {
    return value === undefined || value === null || value === '' ? '' : undefined;
  },
};
