// Configuring one item (size, additions, quantity, option groups, notes) and adding it to the
// server-side cart. Prices and cart lines come from item_pricing.
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { MaterialIcon } from '../../ui/icons';

import { cartFigures, copyCartFigures } from '../../session/cart_figures';
import { MyDialogType, showMyDialog } from '../../ui/overlay/dialogs';
import { requestFlow } from '../../ui/request_flow';
import {
  additionChoices,
  normalCartLines,
  normalTotals,
  optionCartLines,
  optionTotals,
  type Choice,
  type Totals,
} from './item_pricing';
import { showDecimal } from '../../lib/money';
import { useViewContext } from '../../ui/navigation/view_context';
import type { ItemDetailsInput } from './item_details_input';
import { closePage } from '../../ui/navigation/navigator';
import { NetworkImage } from '../../widgets/network_image';
import { colors, shadow, textStyles } from '../../ui/theme';
import { ChoiceChip, RadioRow } from '../../widgets/choice_chip';
import { AppText } from '../../ui/app_text';
import { PageBar } from '../../widgets/page_bar';
import { ScreenFrame } from '../../widgets/screen_frame';
import ShoppingCartBadge from '../../widgets/cart_badge';

/**
 * Shown when the request ends with the outcome 'ended'; the screen stays open.
 */
export const NOT_SENT = 'لم يتم  الارسال  .. ';
/**
 * Shown as a success when the reply was lost but the cart count has risen; the page closes
 * afterwards.
 */
export const ADDED_AFTER_ALL = 'تمت اضافه الصنف للسله';
/**
 * Shown as an error when the reply was lost and the cart count has not risen; the choices stay for
 * another try.
 */
export const NOT_ADDED = 'لم تتم اضافه الصنف للسله .. حاول مره اخرى';

/**
 * Holds the customer's choices as state and derives the title, the additions on offer and the
 * totals from them on each render, so these cannot drift apart. The same choices go to
 * item_pricing twice: for the totals shown on the button and for the cart lines sent by addToCart.
 * The model belongs to the caller, yet its notes are overwritten here when an option choice yields
 * new ones.
 */
export default function ItemDetailsScreen({ model }: { model: ItemDetailsInput }) {
  const context = useViewContext();
  const sizes = model.itemsizes;
  const allAdds = model.itemadds;
  const groups = model.optGroups;
  // Either flag selects option pricing and option cart lines; otherwise sizes and additions decide
  // both. The totals and addToCart must branch on the same value, or the price shown would not
  // match the lines sent.
  const isOptionItem = model.isoffer || model.isoptional;

  // The customer's own remark, sent with the cart lines. It is separate from model.notes, which is
  // the description shown under the title.
  const [notes, setNotes] = useState('');
  // Maps a group's code to the code of its chosen option, so a group holds one answer at most.
  const [chosenOptions, setChosenOptions] = useState<ReadonlyMap<string, string>>(new Map());
  // An empty code means that no size has been chosen yet.
  const [sizeCode, setSizeCode] = useState('');
  const [quantity, setQuantity] = useState(1);
  // Holds addition keys and not addition codes, since one code can occur under several sizes. A
  // key joins the code and the addition's own size code, as in '17_2'.
  const [chosenAdds, setChosenAdds] = useState<readonly string[]>([]);
  const [description, setDescription] = useState(model.notes);
  // An optional item without final items keeps the totals it had.
  const [keptTotals, setKeptTotals] = useState<Totals>({ total: 0, totalBefore: 0 });

  // Stays undefined until a size is chosen; the title is then the bare item name and
  // additionChoices has no size to list additions for.
  const size = sizes.find((s) => s.code === sizeCode);
  const title = size ? `${model.name} ${size.name ?? ''}` : model.name;
  // Recomputed only when the size or the model's lists change, not on every keystroke in the notes
  // field.
  const addChoices: Choice[] = useMemo(() => additionChoices(sizes, allAdds, size), [sizes, allAdds, size]);

  // Called from event handlers only, because it writes to the model and sets state, which must not
  // happen during a render. The choices and quantity are parameters since the state variables
  // still hold the old values in the handler that has just set them.
  const recomputeOptions = (chosen: ReadonlyMap<string, string>, qty: number): Totals => {
    const outcome = optionTotals(model, groups, chosen, qty);
    if (!outcome) return keptTotals;
    // Tests for undefined and not for emptiness: a choice without a matching final item gives
    // empty notes, and these must clear the description of the earlier match. Offers give no
    // notes, so their description stays.
    if (outcome.notes !== undefined) {
      model.notes = outcome.notes;
      setDescription(outcome.notes);
    }
    return outcome;
  };

  // The render calls optionTotals directly and ignores its notes, which keeps it free of side
  // effects. When that gives no result, the kept totals are shown.
  const totals: Totals = isOptionItem
    ? (optionTotals(model, groups, chosenOptions, quantity) ?? keptTotals)
    : normalTotals(model, { sizes, allAdds, chosenSizeCode: sizeCode, chosenAdds, quantity });

  // Additions belong to one size, so the chosen keys are dropped with every size press, even a
  // press on the size already chosen. Otherwise keys of the former size would stay in chosenAdds
  // with no chip to remove them.
  const chooseSize = (code: string) => {
    setSizeCode(code);
    setChosenAdds([]);
  };

  // Works from the current list given by React, so quick presses build on each other, and returns
  // a new array because React compares state by identity.
  const toggleAdd = (key: string) => {
    setChosenAdds((current) =>
      current.includes(key) ? current.filter((k) => k !== key) : [...current, key],
    );
  };

  const changeQuantity = (next: number) => {
    // Quantity has a lower limit of 1 and no upper limit here.
    if (next < 1) return;
    setQuantity(next);
    // Passes next because quantity keeps its old value until the following render. Normal items
    // need no kept totals; the render prices them directly.
    if (isOptionItem) setKeptTotals(recomputeOptions(chosenOptions, next));
  };

  // Copies the map before changing it: setting the same Map object again would not cause a redraw.
  // A second choice in a group replaces the first, and no press leaves a group unanswered again.
  const chooseOption = (groupCode: string, choiceCode: string) => {
    const next = new Map(chosenOptions);
    next.set(groupCode, choiceCode);
    setChosenOptions(next);
    setKeptTotals(recomputeOptions(next, quantity));
  };

  // Builds the lines, sends them, then acts on the outcome. Only an accepted reply or a cart that
  // has grown closes the page; each other path returns with the state untouched, so a second press
  // builds lines from the same choices.
  const addToCart = async () => {
    const built = isOptionItem
      ? optionCartLines(model, groups, chosenOptions, quantity, notes)
      : normalCartLines(model, { sizes, allAdds, chosenSizeCode: sizeCode, chosenAdds, quantity }, notes);
    // An incomplete choice, such as a sized item without a size, stops here with its message and
    // no request is made.
    if (!built.ok) {
      await showMyDialog(context, built.message, MyDialogType.ERROR);
      return;
    }
    // Read before the request, as it is the baseline for deciding whether a lost add arrived after
    // all. Reading it later could compare the new count with itself.
    const countBefore = cartFigures.count;
    const outcome = await requestFlow(context, () => context.api.catalogue.addToCart(built.lines), {
      label: 'add to cart',
    });
    // Failed means that no usable reply came, so the result is unknown and the cart has to be
    // asked before the customer is told anything.
    if (outcome.kind === 'failed') {
      await checkCartAfterLoss(countBefore);
      return;
    }
    if (outcome.kind === 'ended') {
      await showMyDialog(context, NOT_SENT, MyDialogType.ERROR);
      return;
    }
    // A refusal's message has been shown; every choice stays for another try.
    if (outcome.kind === 'refused') return;
    // The figures are copied before the page closes, so the cart figures are already updated when
    // the page beneath comes back.
    copyCartFigures(outcome.reply);
    closePage(context);
  };

  /**
   * No reply: the server may have added the lines all the same. The cart says which; a cart that
   * cannot be read either has been described, and the choices stay.
   */
  const checkCartAfterLoss = async (countBefore: number) => {
    const outcome = await requestFlow(context, () => context.api.catalogue.getCartItems(), {
      failure: 'describe',
      label: 'cart after a lost add',
    });
    // Without a reply there is no count to compare, so neither message about the item would be
    // justified.
    if (outcome.kind !== 'reply') return;
    // Must come before the comparison, which reads the shared count that this call updates.
    copyCartFigures(outcome.reply, { evenAtMinusOne: true });
    // With 4 before, a cart of 5 means the lines were added, and a cart of 4 means they were not.
    if (cartFigures.count > countBefore) {
      await showMyDialog(context, ADDED_AFTER_ALL, MyDialogType.SUCCESS);
      // Runs once the dialog has been dismissed, so the customer reads the result before the page
      // goes.
      closePage(context);
    } else {
      await showMyDialog(context, NOT_ADDED, MyDialogType.ERROR);
    }
  };

  return (
    <ScreenFrame
      bar={<PageBar title={model.name} centred actions={<ShoppingCartBadge color={colors.onPrimary} />} />}
      background={colors.surface}
      testID="details.screen"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.pictureCard}>
          <NetworkImage uri={model.imageurl} style={styles.picture} testID="details.picture" />
        </View>
        <AppText variant="bold" style={styles.title} testID="details.title">
          {title}
        </AppText>
        {description ? (
          <AppText style={styles.notes} testID="details.notes">
            {description}
          </AppText>
        ) : null}

        {sizes.length > 0 ? (
          <View style={styles.chips} testID="details.sizes">
            {sizes.map((s) => (
              <ChoiceChip
                key={s.code ?? s.name}
                label={s.name ?? ''}
                selected={s.code === sizeCode}
                onPress={() => chooseSize(s.code ?? '')}
                testID={`details.size.${s.code}`}
              />
            ))}
          </View>
        ) : null}

        <View style={styles.quantityRow}>
          <AppText variant="heading" style={styles.label}>
            الكميه:
          </AppText>
          <Pressable
            style={styles.qtyButton}
            onPress={() => changeQuantity(quantity - 1)}
            accessibilityRole="button"
            accessibilityLabel="إنقاص الكميه"
            testID="details.qty_minus"
          >
            <MaterialIcon name="remove" size={22} color={colors.textSoft} />
          </Pressable>
          <AppText variant="bold" style={styles.quantity} testID="details.qty">
            {quantity}
          </AppText>
          <Pressable
            style={styles.qtyButton}
            onPress={() => changeQuantity(quantity + 1)}
            accessibilityRole="button"
            accessibilityLabel="زياده الكميه"
            testID="details.qty_plus"
          >
            <MaterialIcon name="add" size={22} color={colors.textSoft} />
          </Pressable>
        </View>

        {addChoices.length > 0 ? (
          <View>
            <AppText variant="bold" style={styles.heading}>
              الاضافات
            </AppText>
            <View style={styles.chips} testID="details.additions">
              {addChoices.map((c) => {
                // The key is the link between a chip, the chosen list and the price: toggleAdd
                // stores this same value and normalTotals receives it.
                const on = chosenAdds.includes(c.value);
                return (
                  <ChoiceChip
                    key={c.value}
                    label={c.label}
                    selected={on}
                    onPress={() => toggleAdd(c.value)}
                    testID={`details.addition.${c.value}`}
                  />
                );
              })}
            </View>
          </View>
        ) : null}

        {groups.map((group, gi) => (
          <View key={`${group.code ?? ''}:${gi}`} testID={`details.group.${group.code}`}>
            <View style={styles.groupHead}>
              <AppText variant="bold" style={styles.heading}>
                {group.name ?? ''}
              </AppText>
            </View>
            {(group.choise ?? []).map((choice, ci) => (
              <RadioRow
                key={`${choice.code ?? ''}:${ci}`}
                label={`${choice.name ?? ''}${choice.extaraprice > 0 ? ` Extra:${showDecimal(choice.extaraprice)}` : ''}`}
                selected={chosenOptions.get(group.code ?? '') === choice.code}
                onPress={() => chooseOption(group.code ?? '', choice.code ?? '')}
                testID={`details.choice.${group.code}.${choice.code}`}
              />
            ))}
            {(group.choise ?? []).length === 0 ? (
              // Such a group can never be answered, so the item cannot be added; say so.
              <AppText style={styles.noChoice}>لا توجد اختيارات متاحه</AppText>
            ) : null}
          </View>
        ))}

        <View style={styles.notesRow}>
          <AppText variant="bold" style={styles.notesLabel}>
            الملاحظات :
          </AppText>
          <TextInput
            value={notes}
            onChangeText={setNotes}
            style={styles.notesField}
            textAlign="right"
            accessibilityLabel="الملاحظات"
            testID="details.notes_field"
          />
        </View>
      </ScrollView>

      <Pressable
        style={styles.addButton}
        onPress={() => void addToCart()}
        accessibilityRole="button"
        testID="details.add_to_cart"
      >
        <MaterialIcon name="shopping-cart" size={24} color={colors.onPrimary} />
        <AppText variant="bold" style={styles.addText}>
          إضافه للسله
        </AppText>
        <AppText variant="bold" style={styles.addText} testID="details.total">
          {showDecimal(totals.total)}
        </AppText>
        {totals.total !== totals.totalBefore ? (
          <AppText variant="heading" style={styles.addStrike} testID="details.total_before">
            {showDecimal(totals.totalBefore)}
          </AppText>
        ) : null}
      </Pressable>
    </ScreenFrame>
  );
}

/**
 * In notesField the shared text style is spread first, so the font size of 16 after it takes
 * precedence.
 */
const styles = StyleSheet.create({
  content: { padding: 10, paddingBottom: 20 },
  pictureCard: { borderRadius: 8, overflow: 'hidden', ...shadow },
  picture: { height: 150, width: '100%' },
  title: {
    fontSize: 16,
    marginTop: 10,
  },
  notes: { fontSize: 16, marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginVertical: 8 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 8 },
  label: { fontSize: 16 },
  qtyButton: {
    width: 35,
    height: 35,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: {
    fontSize: 20,
    minWidth: 24,
    textAlign: 'center',
  },
  heading: { fontSize: 15 },
  groupHead: { backgroundColor: colors.band, padding: 8, marginTop: 10 },
  noChoice: { color: colors.textMuted, padding: 8 },
  notesRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  notesLabel: { fontSize: 16 },
  notesField: {
    ...textStyles.body,
    width: 250,
    borderBottomWidth: 1,
    borderColor: colors.underline,
    fontSize: 16,
    paddingVertical: 4,
  },
  addButton: {
    height: 60,
    margin: 10,
    borderRadius: 6,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  addText: { color: colors.onPrimary, fontSize: 20 },
  addStrike: {
    color: colors.struckOnPrimary,
    fontSize: 15,
    textDecorationLine: 'line-through',
  },
});
