// Entering a new delivery address or editing a saved one; the delivery-type and addresses screens
// open it through `openAddressEntry` and reload their lists when it closes.
import React, { useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { MyDialogType, showError, showMyDialog } from '../../ui/overlay/dialogs';
import { MaterialIcon, type MaterialIconName } from '../../ui/icons';
import { isValidPhone } from '../../lib/phone_check';
import { requestFlow } from '../../ui/request_flow';
import { useViewContext, type ViewContext } from '../../ui/navigation/view_context';
import type { OptionData } from '../../api/records/option';
import { Address } from '../../api/records/address';
import { closePage, pushPageForResult } from '../../ui/navigation/navigator';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import { TextContent } from '../../widgets/text_content';
import { PageBar } from '../../widgets/page_bar';
import { PrimaryButton } from '../../widgets/primary_button';
import { ScreenFrame } from '../../widgets/screen_frame';
import { toLatinDigits } from '../../lib/digits';

/** The ten named values of an address the screen edits. */
export interface AddressValues {
  address: string;
  addressnotes: string;
  adressname: string;
  buildingno: string;
  departmentno: string;
  floor: string;
  id: number;
  locationcode: string;
  streetname: string;
  tag: string;
}

export interface AddressEntryProps extends Partial<AddressValues> {
  /** The delivery areas: `title` shown, `value` sent as the area code. */
  locations: readonly OptionData[];
  /** A new address starts with the areas reply's message (the customer's phone); an edit with its tel. */
  phone: string;
}

/** Areas in plain character order of their titles (not the locale's collation). */
export function sortAreas(areas: readonly OptionData[]): OptionData[] {
  return [...areas].sort((a, b) => {
    const x = a.title ?? '';
    const y = b.title ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The areas whose title holds the search text; an empty search keeps them all. */
export function filterAreas(areas: readonly OptionData[], search: string): OptionData[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...areas];
  return areas.filter((area) => (area.title ?? '').toLowerCase().includes(needle));
}

const empty = (text: string | undefined) => text === undefined || text === '';

/** A lost save reply, then the saved addresses read again: this address is among them. */
export const SAVED_AFTER_ALL = 'انقطع الاتصال، لكن تم حفظ العنوان';
/** A lost save reply, and the saved addresses read again do not hold it. */
export const NOT_SAVED = 'انقطع الاتصال ولم يتم حفظ العنوان .. حاول مره اخرى';

// What the server keeps as typed (trimmed); the phone it rewrites, so it is left out.
const COMPARED = [
  'adressname',
  'address',
  'locationcode',
  'streetname',
  'buildingno',
  'floor',
  'departmentno',
  'addressnotes',
] as const;

/** Whether `saved` holds `address`: the same id for an edit, the same entries in every case. */
export function holdsAddress(saved: readonly Address[], address: Address): boolean {
  const same = (row: Address) =>
    COMPARED.every((key) => (row[key] ?? '').trim() === (address[key] ?? '').trim());
  return saved.some((row) => (address.id ? row.id === address.id : true) && same(row));
}

/** The names of the missing entries in the order the message lists them, each with a leading space. */
export function missingAddressFields(values: AddressValues & { phone: string }): string[] {
  const missing: string[] = [];
  if (empty(values.adressname)) missing.push(' اسم العنوان');
  if (!isValidPhone(values.phone)) missing.push(' التليفون');
  if (empty(values.buildingno)) missing.push(' رقم العماره');
  if (empty(values.streetname)) missing.push(' اسم الشارع');
  if (empty(values.address)) missing.push(' العلامه المميزه');
  if (empty(values.floor)) missing.push(' الدور');
  if (empty(values.departmentno)) missing.push(' الشقه');
  if (empty(values.locationcode)) missing.push(' المنطقه');
  return missing;
}

/**
 * Fetches the delivery areas and opens the address entry (an edit when `address` is given);
 * completes when it has closed, with whether an address was saved. A refused or failed areas
 * request opens nothing and completes with undefined (a refusal's message has been shown).
 */
export async function openAddressEntry(
  context: ViewContext,
  address?: Address,
  { loading = true }: { loading?: boolean } = {},
): Promise<boolean | undefined> {
  const outcome = await requestFlow(context, () => context.api.catalogue.getLocations(), {
    loading,
    label: 'getlocations',
  });
  if (outcome.kind !== 'reply') return undefined;
  const locations = outcome.reply.data ?? [];
  const page = address ? (
    <AddressEntryScreen
      locations={locations}
      phone={address.tel ?? ''}
      address={address.address ?? ''}
      tag={address.tag ?? ''}
      streetname={address.streetname ?? ''}
      locationcode={address.locationcode ?? ''}
      floor={address.floor ?? ''}
      departmentno={address.departmentno ?? ''}
      addressnotes={address.addressnotes ?? ''}
      buildingno={address.buildingno ?? ''}
      adressname={address.adressname ?? ''}
      id={address.id ?? 0}
    />
  ) : (
    <AddressEntryScreen locations={locations} phone={outcome.reply.messege ?? ''} />
  );
  return (await pushPageForResult<boolean>(context, page)) === true;
}

/** The full-page area choice: round marks, and a search that narrows the list as the customer types. */
function AreaPickerPage({ areas, selected }: { areas: readonly OptionData[]; selected: string }) {
  const context = useViewContext();
  const [search, setSearch] = useState('');
  const shown = filterAreas(areas, search);
  return (
    <ScreenFrame bar={<PageBar title="المنطقه" centred />} testID="area.screen">
      <View style={styles.searchRow}>
        <MaterialIcon name="search" size={24} color={colors.textMuted} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder=" البحث"
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="البحث"
          style={styles.searchInput}
          autoFocus
          testID="area.search"
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(area, i) => `${area.value ?? ''}-${i}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => {
          const chosen = item.value === selected;
          return (
            <Pressable
              style={styles.areaRow}
              onPress={() => closePage(context, item)}
              accessibilityRole="radio"
              aria-checked={chosen}
              testID={`area.option.${item.value ?? ''}`}
            >
              <MaterialIcon
                name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={24}
                color={chosen ? colors.primary : colors.textMuted}
              />
              <AppText style={styles.areaTitle}>{item.title ?? ''}</AppText>
            </Pressable>
          );
        }}
      />
    </ScreenFrame>
  );
}

/** The area row's text until an area is chosen. */
export const AREA_PLACEHOLDER = 'إختر منطقه';

interface FieldRow {
  label: string;
  key: 'adressname' | 'phone' | 'buildingno' | 'streetname' | 'address' | 'floor' | 'departmentno';
  icon: MaterialIconName;
  digits: boolean;
}

const FIELDS: readonly FieldRow[] = [
  { label: 'إسم العنوان', key: 'adressname', icon: 'home', digits: false },
  { label: 'التليفون', key: 'phone', icon: 'phone', digits: true },
  { label: 'رقم العماره', key: 'buildingno', icon: 'home', digits: true },
  { label: 'اسم الشارع', key: 'streetname', icon: 'home', digits: false },
  { label: 'علامه مميزه', key: 'address', icon: 'star-border', digits: false },
  { label: 'الدور', key: 'floor', icon: 'location-city', digits: true },
  { label: 'الشقه', key: 'departmentno', icon: 'location-city', digits: true },
];

export default function AddressEntryScreen({ locations, phone, ...named }: AddressEntryProps) {
  const context = useViewContext();
  const repository = context.api.catalogue;
  const [areas] = useState(() => sortAreas(locations));
  const [values, setValues] = useState<AddressValues & { phone: string }>(() => ({
    address: named.address ?? '',
    addressnotes: named.addressnotes ?? '',
    adressname: named.adressname ?? '',
    buildingno: named.buildingno ?? '',
    departmentno: named.departmentno ?? '',
    floor: named.floor ?? '',
    id: named.id ?? 0,
    locationcode: named.locationcode ?? '',
    streetname: named.streetname ?? '',
    tag: named.tag ?? '',
    phone,
  }));
  const latest = useRef(values);
  latest.current = values;
  const saving = useRef(false);
  // A save went out and no reply came: it may have been made, so a retry asks first.
  const unsure = useRef(false);

  const setValue = (key: FieldRow['key'], text: string) => setValues((v) => ({ ...v, [key]: text }));

  const chosenArea = areas.find((area) => area.value === values.locationcode);

  const pickArea = async () => {
    const area = await pushPageForResult<OptionData>(
      context,
      <AreaPickerPage areas={areas} selected={latest.current.locationcode} />,
    );
    if (area) setValues((v) => ({ ...v, locationcode: area.value ?? '' }));
  };

  const save = async () => {
    if (saving.current) return;
    const current = latest.current;
    const missing = missingAddressFields(current);
    if (missing.length > 0) {
      showError(`اكمل الحقول  \n${missing.join('')}`, context);
      return;
    }
    const address = new Address({
      id: current.id,
      adressname: current.adressname,
      tel: current.phone,
      address: current.address,
      locationcode: current.locationcode,
      locationname: '',
      locationprice: 0.0,
      streetname: current.streetname,
      buildingno: current.buildingno,
      addressnotes: current.addressnotes,
      tag: current.tag,
      floor: current.floor,
      departmentno: current.departmentno,
      mainno: '',
    });
    saving.current = true;
    try {
      if (unsure.current && (await savedAfterAll(address)) !== false) return;
      const outcome = await requestFlow(context, () => repository.saveAddress(address), {
        label: 'saveAddress',
      });
      // A refusal keeps the screen and every entry as typed.
      if (outcome.kind === 'reply') closePage(context, true);
      if (outcome.kind === 'failed') {
        unsure.current = true;
        if ((await savedAfterAll(address)) === false)
          await showMyDialog(context, NOT_SAVED, MyDialogType.ERROR);
      }
    } finally {
      saving.current = false;
    }
  };

  /**
   * Reads the saved addresses: true (and the page closes as saved) when they hold `address`,
   * false when they do not, undefined when they cannot be read (described; still unsure).
   */
  const savedAfterAll = async (address: Address): Promise<boolean | undefined> => {
    const outcome = await requestFlow(context, () => context.api.history.getAddresses(), {
      failure: 'describe',
      label: 'addresses after a lost save',
    });
    if (outcome.kind !== 'reply') return undefined;
    unsure.current = false;
    if (!holdsAddress(outcome.reply.data ?? [], address)) return false;
    await showMyDialog(context, SAVED_AFTER_ALL, MyDialogType.SUCCESS);
    closePage(context, true);
    return true;
  };

  return (
    <ScreenFrame
      bar={<PageBar title="إضافه عنوان" centred titleStyle={styles.barTitle} />}
      testID="address.screen"
    >
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {FIELDS.map((field) => (
          <TextContent
            key={field.key}
            icon={field.icon}
            label={field.label}
            initialText={values[field.key]}
            onChanged={(text) => setValue(field.key, field.digits ? toLatinDigits(text) : text)}
            testID={`address.field.${field.key}`}
          />
        ))}
        <Pressable
          style={styles.areaPicker}
          onPress={() => void pickArea()}
          accessibilityRole="button"
          accessibilityLabel={`المنطقه ${chosenArea?.title ?? AREA_PLACEHOLDER}`}
          testID="address.area"
        >
          <AppText variant="bold" style={styles.areaLabel}>
            المنطقه
          </AppText>
          {/* The placeholder is the row's own text: the web drops an accessibility hint. */}
          <AppText
            variant={chosenArea ? 'bold' : 'body'}
            style={[styles.areaChosen, !chosenArea && styles.areaPlaceholder]}
            numberOfLines={2}
            testID="address.area_title"
          >
            {chosenArea?.title ?? AREA_PLACEHOLDER}
          </AppText>
          <MaterialIcon name="chevron-left" size={24} color={colors.textMuted} />
        </Pressable>
        <PrimaryButton
          caption="حفظ"
          onPress={() => void save()}
          style={styles.save}
          captionStyle={styles.saveText}
          testID="address.save"
        />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  barTitle: { fontSize: 25 },
  list: { padding: 10, paddingBottom: 40 },
  areaPicker: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  areaLabel: { fontSize: 19, marginEnd: 40 },
  areaChosen: { flex: 1, fontSize: 16, color: colors.redText },
  areaPlaceholder: { color: colors.textMuted },
  save: { marginTop: 24, borderRadius: radius.small, paddingVertical: spacing.large },
  saveText: { fontSize: 20 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    backgroundColor: colors.surface,
  },
  searchInput: {
    flex: 1,
    color: colors.text,
    fontFamily: fonts.almarai,
    fontSize: 16,
    paddingVertical: 10,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  areaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  areaTitle: { flex: 1, fontSize: 16 },
});
