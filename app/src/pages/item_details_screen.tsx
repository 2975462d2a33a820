// Configuring one item (size, additions, quantity, option groups, notes) and adding it to the
// server-side cart. Prices and cart lines come from item_pricing.
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { MaterialIcon } from '../Items/icons';

import { copyCartFigures } from '../Items/cart_figures';
import { MyDialogType, showMyDialog } from '../Items/dialogs';
import { requestFlow } from '../Items/request_flow';
import {
  additionChoices,
  normalCartLines,
  normalTotals,
  optionCartLines,
  optionTotals,
  type Choice,
  type Totals,
} from '../Items/item_pricing';
import { showDecimal } from '../Items/money';
import { useViewContext } from '../Items/view_context';
import type { ItemDetailsModel } from '../models/ItemDetailsModel';
import { closePage } from '../navigator';
import { NetworkImage } from '../platform/network_image';
import { FoodRepository } from '../repository/food_repository';
import { fonts, PRIMARY } from '../theme';
import { ChoiceChip, RadioRow } from '../widgets/choice_chip';
import { PageBar } from '../widgets/page_bar';
import ShoppingCartBadge from '../widgets/shopingCartPadgeWidget';

/**
 * Shown when the add-to-cart request comes back as 'ended'; the screen stays open behind it.
 */
export const NOT_SENT = 'لم يتم  الارسال  .. ';

/**
 * Two kinds of item share this screen. A normal item is priced from its size and additions, an
 * offer or optional item from the choice made in each group. The choices live in state here, while
 * item_pricing turns them into totals for display and into cart lines for sending.
 */
export default function ItemDetailsScreen({ model }: { model: ItemDetailsModel }) {
  const context = useViewContext();
  const sizes = model.itemsizes;
  const allAdds = model.itemadds;
  const groups = model.optGroups;
  // Picks the pricing path everywhere below: the option functions when either flag is set, the
  // normal ones otherwise. Totals and cart lines must branch on the same value, or the price shown
  // would not belong to what is sent.
  const isOptionItem = model.isoffer || model.isoptional;

  const [notes, setNotes] = useState('');
  // Maps a group's code to the code of the choice picked in it, so a group holds one answer at
  // most and a group without an entry is still unanswered.
  const [chosenOptions, setChosenOptions] = useState<ReadonlyMap<string, string>>(new Map());
  // The empty text stands for "no size chosen yet"; nothing is preselected, even when there is
  // only one size.
  const [sizeCode, setSizeCode] = useState('');
  const [quantity, setQuantity] = useState(1);
  // Holds the value keys of the additions, not their labels, because toggling, chip highlighting
  // and pricing all go by the key.
  const [chosenAdds, setChosenAdds] = useState<readonly string[]>([]);
  // A copy of the model's notes kept in state, since option choices can replace the text and the
  // screen has to be drawn again when they do.
  const [description, setDescription] = useState(model.notes);
  // An optional item without final items keeps the totals it had.
  const [keptTotals, setKeptTotals] = useState<Totals>({ total: 0, totalBefore: 0 });

  const size = sizes.find((s) => s.code === sizeCode);
  // Only the heading in the page body grows with the size: a model named "Pizza" with size "Large"
  // reads "Pizza Large". The bar keeps the plain name.
  const title = size ? `${model.name} ${size.name ?? ''}` : model.name;
  // Worked out again only when the size or one of the lists changes, so typing notes or changing
  // the quantity reuses the previous choices.
  const addChoices: Choice[] = useMemo(() => additionChoices(sizes, allAdds, size), [sizes, allAdds, size]);

  // Called from the press handlers, not while drawing, because it can write to the model and set
  // state. It takes the choices and quantity as arguments since the handler's own state variables
  // still hold the values from before the press.
  const recomputeOptions = (chosen: ReadonlyMap<string, string>, qty: number): Totals => {
    const outcome = optionTotals(model, groups, chosen, qty);
    // No outcome means the totals can't be worked out for this combination, so the last known ones
    // are returned and the price does not drop to zero.
    if (!outcome) return keptTotals;
    // Undefined means "leave the text alone", whereas an empty text is a real value and clears the
    // description.
    if (outcome.notes !== undefined) {
      // Written in both places: the model is what optionCartLines receives later, while the state
      // is what redraws the text. Changing the model alone would leave the old description on
      // screen.
      model.notes = outcome.notes;
      setDescription(outcome.notes);
    }
    return outcome;
  };

  // Recomputed on each draw from the current choices, so the button's price follows them without a
  // separate update. The kept totals step in only when optionTotals gives nothing. The button adds
  // a struck-through totalBefore when it differs from total.
  const totals: Totals = isOptionItem
    ? (optionTotals(model, groups, chosenOptions, quantity) ?? keptTotals)
    : normalTotals(model, { sizes, allAdds, chosenSizeCode: sizeCode, chosenAdds, quantity });

  const chooseSize = (code: string) => {
    setSizeCode(code);
    // The additions on offer depend on the size, so keys picked under the previous size might not
    // exist under the new one. The quantity and the notes are kept.
    setChosenAdds([]);
  };

  const toggleAdd = (key: string) => {
    // Uses the updater form so that two quick taps each start from the latest list. A key already
    // present is taken out, otherwise it goes at the end, so no key appears twice.
    setChosenAdds((current) =>
      current.includes(key) ? current.filter((k) => k !== key) : [...current, key],
    );
  };

  const changeQuantity = (next: number) => {
    // The lower limit is one: pressing minus at 1 asks for 0 and is ignored. There is no upper
    // limit here.
    if (next < 1) return;
    setQuantity(next);
    // Passes next rather than quantity, which keeps its old value until the redraw. Normal items
    // need no such step, as their totals come straight from state.
    if (isOptionItem) setKeptTotals(recomputeOptions(chosenOptions, next));
  };

  const chooseOption = (groupCode: string, choiceCode: string) => {
    // A new map is needed because React compares state by identity; changing the old one in place
    // and setting it again would not count as a change.
    const next = new Map(chosenOptions);
    next.set(groupCode, choiceCode);
    setChosenOptions(next);
    // Uses the new map directly, for chosenOptions still refers to the one before this press. The
    // result becomes the fallback for later draws.
    setKeptTotals(recomputeOptions(next, quantity));
  };

  // Builds the cart lines first and sends them only when that worked. The outcome then decides
  // whether the screen closes: it stays open when the choices are incomplete or the request didn't
  // get through, so the customer's selections survive for another try.
  const addToCart = async () => {
    const built = isOptionItem
      ? optionCartLines(model, groups, chosenOptions, quantity, notes)
      : normalCartLines(model, { sizes, allAdds, chosenSizeCode: sizeCode, chosenAdds, quantity }, notes);
    // The builder reports why the lines can't be made as a message for the customer. Returning
    // here means no request goes out.
    if (!built.ok) {
      await showMyDialog(context, built.message, MyDialogType.ERROR);
      return;
    }
    // The repository call is wrapped in a function so that requestFlow decides when it starts and
    // can turn its result into one of the outcome kinds handled below.
    const outcome = await requestFlow(
      context,
      () => new FoodRepository().postItemToCart(context, built.lines),
      {
        label: 'add to cart',
      },
    );
    // A transport failure keeps the screen and the choices as they are.
    if (outcome.kind === 'failed') return;
    if (outcome.kind === 'ended') {
      await showMyDialog(context, NOT_SENT, MyDialogType.ERROR);
      return;
    }
    // A refusal closes the screen without touching the shared cart figures, since there is no
    // accepted cart to copy them from.
    if (outcome.kind === 'refused') {
      closePage(context);
      return;
    }
    const { reply } = outcome;
    // Copied before closing, so the figures are already up to date when the screen underneath is
    // drawn again.
    copyCartFigures(reply);
    closePage(context);
  };

  return (
    <View style={styles.root} dir="rtl" testID="details.screen">
      <PageBar title={model.name} centred actions={<ShoppingCartBadge color="#FFFFFF" />} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.pictureCard}>
          <NetworkImage uri={model.imageurl} style={styles.picture} testID="details.picture" />
        </View>
        <Text style={styles.title} testID="details.title">
          {title}
        </Text>
        {description ? (
          <Text style={styles.notes} testID="details.notes">
            {description}
          </Text>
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
          <Text style={styles.label}>الكميه:</Text>
          <Pressable
            style={styles.qtyButton}
            onPress={() => changeQuantity(quantity - 1)}
            accessibilityLabel="minus"
            testID="details.qty_minus"
          >
            <MaterialIcon name="remove" size={22} color="#424242" />
          </Pressable>
          <Text style={styles.quantity} testID="details.qty">
            {quantity}
          </Text>
          <Pressable
            style={styles.qtyButton}
            onPress={() => changeQuantity(quantity + 1)}
            accessibilityLabel="plus"
            testID="details.qty_plus"
          >
            <MaterialIcon name="add" size={22} color="#424242" />
          </Pressable>
        </View>

        {addChoices.length > 0 ? (
          <View>
            <Text style={styles.heading}>الاضافات</Text>
            <View style={styles.chips} testID="details.additions">
              {addChoices.map((c) => {
                // Compares the same value that toggleAdd stores, so the highlight and the priced
                // additions can't drift apart.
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
              <Text style={styles.heading}>{group.name ?? ''}</Text>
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
              <Text style={styles.noChoice}>لا توجد اختيارات متاحه</Text>
            ) : null}
          </View>
        ))}

        <View style={styles.notesRow}>
          <Text style={styles.notesLabel}>الملاحظات :</Text>
          <TextInput
            value={notes}
            onChangeText={setNotes}
            style={styles.notesField}
            textAlign="right"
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
        <MaterialIcon name="shopping-cart" size={24} color="#FFFFFF" />
        <Text style={styles.addText}>إضافه للسله</Text>
        <Text style={styles.addText} testID="details.total">
          {showDecimal(totals.total)}
        </Text>
        {totals.total !== totals.totalBefore ? (
          <Text style={styles.addStrike} testID="details.total_before">
            {showDecimal(totals.totalBefore)}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 10, paddingBottom: 20 },
  pictureCard: { borderRadius: 8, overflow: 'hidden', elevation: 2, boxShadow: '0 1px 3px rgba(0,0,0,0.2)' },
  picture: { height: 150, width: '100%' },
  title: {
    fontFamily: fonts.almaraiBold,
    fontWeight: 'bold',
    fontSize: 16,
    marginTop: 10,
    textAlign: 'right',
  },
  notes: { fontFamily: fonts.almarai, fontSize: 16, marginTop: 6, textAlign: 'right' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginVertical: 8 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 8 },
  label: { fontFamily: fonts.almaraiBold, fontSize: 16 },
  qtyButton: {
    width: 35,
    height: 35,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: {
    fontFamily: fonts.almaraiBold,
    fontWeight: 'bold',
    fontSize: 20,
    minWidth: 24,
    textAlign: 'center',
  },
  heading: { fontFamily: fonts.almaraiBold, fontWeight: 'bold', fontSize: 15, textAlign: 'right' },
  groupHead: { backgroundColor: '#F5F5F5', padding: 8, marginTop: 10 },
  noChoice: { fontFamily: fonts.almarai, color: '#757575', padding: 8, textAlign: 'right' },
  notesRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  notesLabel: { fontFamily: fonts.almaraiBold, fontWeight: 'bold', fontSize: 16 },
  notesField: {
    width: 250,
    borderBottomWidth: 1,
    borderColor: '#9E9E9E',
    fontFamily: fonts.almarai,
    fontSize: 16,
    paddingVertical: 4,
  },
  addButton: {
    height: 60,
    margin: 10,
    borderRadius: 6,
    backgroundColor: PRIMARY,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  addText: { color: '#FFFFFF', fontFamily: fonts.almaraiBold, fontWeight: 'bold', fontSize: 20 },
  addStrike: {
    color: '#BBDEFB',
    fontFamily: fonts.almaraiBold,
    fontSize: 15,
    textDecorationLine: 'line-through',
  },
});
