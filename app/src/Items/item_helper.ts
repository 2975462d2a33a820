// Shared screen helpers. How a screen uses them is described in src/README.md.
import { buildConfig } from '../config';
import type { ViewContext } from './view_context';

export { CheckResponse } from './check_response';
export { toDouble } from '../models2/json';
export {
  DIALOG_TITLE,
  hideLoading,
  MyDialogType,
  myDialogTypeText,
  showBottomSheet,
  showConfirmDialog,
  showError,
  showLoading,
  showMessageBar,
  showMyDialog,
} from './dialogs';
export {
  describeFailure,
  FAILURE_TEXT,
  replyOf,
  requestFlow,
  type FailureDisplay,
  type RefusalDisplay,
  type RequestFlowOptions,
  type RequestOutcome,
} from './request_flow';
export { useViewContext, type ViewContext } from './view_context';

/** Not implemented on purpose: the settings sheet asks for it and shows nothing. */
export async function getDeviceId(): Promise<string> {
  return 'not finshed';
}

/** The settings password, a build setting; compared exactly. */
export function settingsPassword(): string {
  return buildConfig.settingsPassword;
}

/** The hidden settings sheet (long press on the login logo); completes when it closes. */
export async function showmaindata(context: ViewContext): Promise<void> {
  // Loaded on demand: the sheet and its font are not part of the start-up path.
  const { openSettingsSheet } = await import('./settings_sheet');
  await openSettingsSheet(context);
}
