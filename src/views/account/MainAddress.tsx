/*
 * Draws the page where the user chooses the place in use and edits the saved addresses. A
 * looked-up place fills the form, and `save` turns the form into an address at the head of the
 * list. `save` and `use` put a new Location in the store first and then refetch the feed. `save`
 * and `remove` change the list before the back end answers, so both copy it beforehand and let
 * `updateOrRestore` undo a refused change. The user and the location live in MainStore; the form
 * texts, coordinates and flags are page state, set after a wait only while the page is mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import {
  addressPlaceText,
  goWithDevicePosition,
  iconBar,
  placeName,
  searchPlace,
} from './placePages';
import { CheckoutAppBar } from '../../widgets/ui/CheckoutAppBar';
import {
  LocationController,
  refetchFeed,
  SEARCH_RADIUS,
} from '../../controllers/LocationController';
import { UsersController } from '../../controllers/UsersController';
import { locator } from '../../locator';
import { Address } from '../../models/Address';
import { Location } from '../../models/Location';
import type { User } from '../../models/User';
import { MainStore } from '../../stores/MainStore';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { parseIntStrict } from '../../utils/numbers';
import { ThemeColors } from '../../utils/ThemeColors';
import { useMountedRef } from '../../widgets/hooks/useMountedRef';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';
import { ZorviButton } from '../../widgets/ui/ZorviButton';
import { ZorviInput } from '../../widgets/ui/ZorviInput';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';

/**
 * Each name is at once the key of its text in the form state and the hint shown in its box, so
 * renaming one changes what the user reads. A name added here also needs an `input` call in the
 * form to be seen.
 */
const FIELDS = [
  'Logradouro',
  'Complemento',
  'Bairro',
  'Estado',
  'CEP',
  'Cidade',
  'Numero',
] as const;
type Field = (typeof FIELDS)[number];
type Fields = Record<Field, string>;

/**
 * Shared starting value for the form. It stays blank because `addressSearch` and `set` build a new
 * object from the old one and do not write into it.
 */
const EMPTY_FIELDS = Object.fromEntries(FIELDS.map((f) => [f, ''])) as Fields;

/**
 * Shown when the update throws; an update answered with false rolls back without this message.
 */
const UPDATE_FAILED = 'Problema ao atualizar dados';

/** How wide the boxes, cards and form grow on a desktop window. */
const MAX_CONTENT_WIDTH = 640;

/** The "Numero" text as a house number: a decimal integer ("0000" is 0), else none. */
export function readNumero(text: string): number | null {
  // The strict parser signals bad text by throwing, so the catch turns that into null and callers
  // can tell "no number" from the number 0.
  try {
    return parseIntStrict(text);
  } catch {
    return null;
  }
}

/**
 * Sends the user's address list; when the back end refuses it (or it does not arrive), the
 * list goes back, in place, to `before`, so the page shows what the back end keeps.
 */
async function updateOrRestore(user: User, before: Address[]): Promise<boolean> {
  // Starts as false so that a throw takes the same rollback path as a refusal.
  let saved = false;
  try {
    saved = await new UsersController().updateUserAddress(user);
  } catch (e) {
    console.log('MainAddress: address update failed', e);
    GlobalScaffold.showSnackBar(UPDATE_FAILED, materialColors.red);
  }
  // Replaces the contents and keeps the same array, so whoever holds the list sees the old entries
  // again. With [A, B] saved and N added, the list is [N, A, B]; a refusal runs splice(0, 3, A, B)
  // and leaves [A, B]. `before` must be a copy: the live array would only put the changed list
  // back.
  if (!saved) user.addresses.splice(0, user.addresses.length, ...before);
  return saved;
}

/**
 * The saved-address page: search and save a new address, pick a saved one or the device
 * position as the search place, or delete one. Signed out, only the device position is
 * offered.
 */
export const MainAddress = observer(function MainAddress() {
  const ms = locator.get(MainStore);
  // Used for the width of the save button: a 400-wide layout gives 280, and a 1200-wide one is
  // capped at 640 and gives 448.
  const screen = useLayoutSize();
  // The initializer function runs on the first render only, so one controller serves the page for
  // as long as it is mounted.
  const [controller] = useState(() => new LocationController());
  const [fields, setFields] = useState<Fields>(EMPTY_FIELDS);
  // Of the last place looked up.
  const [latitude, setLatitude] = useState(0.0);
  const [longitude, setLongitude] = useState(0.0);
  const [formVisible, setFormVisible] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // The address list and the place's address id change in place: this redraws the page.
  const [, setVersion] = useState(0);
  // The updater form counts from the latest value, so two calls made before a render still add up.
  const redraw = () => setVersion((v) => v + 1);
  const mounted = useMountedRef();

  // Both are read while the observer renders, so replacing either in the store redraws the page.
  // The handlers below close over these values: after an await they still hold the ones of the
  // render they came from.
  const user = ms.user;
  const location = ms.location;

  async function addressSearch() {
    // The loading layer is turned on by `searchPlace` through the callback, not before the call,
    // so the page stays as it is until the callback runs.
    const found = await searchPlace(() => setIsLoading(true));
    if (!mounted.current) return;
    // No place was found or chosen, so the layer has to be taken down here, as the callback may
    // already have raised it. The form keeps its earlier texts.
    if (found === null) {
      setIsLoading(false);
      return;
    }
    const { place } = found;
    // `Complemento` is left out because the lookup does not fill it, so the spread keeps what was
    // typed before. A missing street number becomes "0000", which `readNumero` reads as 0; other
    // missing parts become blank.
    setFields((f) => ({
      ...f,
      Numero: place.streetNumber ?? '0000',
      Logradouro: place.street ?? '',
      Cidade: place.city ?? '',
      CEP: place.zipCode ?? '',
      Estado: place.state ?? '',
      Bairro: place.neighborhood ?? '',
    }));
    setLatitude(place.latitude ?? 0.0);
    setLongitude(place.longitude ?? 0.0);
    setIsLoading(false);
    setFormVisible(true);
  }

  async function save() {
    // The search button is drawn for a signed-in user only, but the user can be null as far as the
    // types go, and the list below needs one.
    if (user === null) return;
    // The texts come from the form as edited, while the coordinates stay those of the last lookup:
    // correcting the street by hand does not move the point. A number that does not parse is
    // stored as null.
    const address = new Address({
      address: fields.Logradouro,
      cep: fields.CEP,
      city: fields.Cidade,
      complement: fields.Complemento,
      neighborhood: fields.Bairro,
      state: fields.Estado,
      number: readNumero(fields.Numero),
      latitude,
      longitude,
    });
    // Has to be copied before the unshift, or the rollback would bring the new address back too.
    const before = [...user.addresses];
    user.addresses.unshift(address);
    redraw();
    // The store is updated even if the page has gone in the meantime, which is why the mounted
    // check comes after this block. The id is read from the head of the list, as `address` was
    // built without one. For "0000" the third argument of `placeName` is true.
    if (await updateOrRestore(user, before)) {
      ms.location = new Location({
        name: placeName(fields.Logradouro, fields.Numero, readNumero(fields.Numero) === 0),
        latitude,
        longitude,
        radius: SEARCH_RADIUS,
        addressId: user.addresses[0]?.id ?? null,
        isCurrentLocation: false,
      });
      refetchFeed(ms);
    }
    if (!mounted.current) return;
    // Reached after a refusal as well: the form closes either way and the redraw shows the list as
    // it now stands.
    setFormVisible(false);
    redraw();
  }

  function use(address: Address, i: number) {
    if (user === null) return;
    // A new Location replaces the old one before the refetch, which is handed the store and so
    // finds the chosen place in it.
    ms.location = new Location({
      name: addressPlaceText(address),
      latitude: address.latitude,
      longitude: address.longitude,
      radius: SEARCH_RADIUS,
      addressId: address.id,
      isCurrentLocation: false,
    });
    // Moves the chosen address to the front: picking index 2 of [A, B, C] gives [C, A, B]. The
    // removal comes first because an unshift would push the address to i + 1. This order is not
    // sent to the back end here.
    user.addresses.splice(i, 1);
    user.addresses.unshift(address);
    refetchFeed(ms);
    GlobalNavigator.back();
  }

  async function remove(address: Address, i: number) {
    if (user === null) return;
    // The address in use cannot be deleted, but the same address can while the device position is
    // in use. With addressId 7 and isCurrentLocation false, card 7 is refused; with
    // isCurrentLocation true it goes ahead.
    if (address.id === location?.addressId && location?.isCurrentLocation !== true) {
      GlobalScaffold.showSnackBar(
        iconBar('location-off', 'Não é possível remover seu endereço atual.'),
        materialColors.red,
      );
      return;
    }
    const before = [...user.addresses];
    user.addresses.splice(i, 1);
    redraw();
    const saved = await updateOrRestore(user, before);
    const first = user.addresses[0];
    // The place takes the id of the address now at the head of the list. An emptied list leaves
    // the id alone, and the location is read from the store again because it may have been
    // replaced during the wait.
    if (saved && first !== undefined && ms.location !== null) ms.location.addressId = first.id;
    if (mounted.current) redraw();
  }

  async function takeMyLocation() {
    setIsLoading(true);
    await goWithDevicePosition(controller);
    // The page may have been left by the time the position is handled, and then there is no layer
    // to take down.
    if (mounted.current) setIsLoading(false);
  }

  // Copies the latest texts and replaces one, so changes to two fields before a render do not
  // overwrite each other.
  const set = (f: Field) => (text: string) => setFields((all) => ({ ...all, [f]: text }));
  // Called as a function and not used as a component. A component defined inside the page would be
  // a new type on each render, so React would remount the box and drop the keyboard focus at every
  // letter.
  const input = (f: Field, width: DimensionValue) => (
    <View style={{ width }}>
      <ZorviInput
        hint={f}
        value={fields[f]}
        onChanged={set(f)}
        bgColor={ThemeColors.branco}
        textStyle={{ color: ThemeColors.preto }}
        hintStyle={{ color: ThemeColors.cinza }}
        borderStyle={{ color: ThemeColors.cinza, width: 1 }}
        borderRadius={10}
        maxLines={1}
        testID={`mainAddress.field.${f}`}
      />
    </View>
  );

  const inUse = location?.isCurrentLocation === true;

  return (
    <View style={styles.root} testID="mainAddress">
      <CheckoutAppBar
        title="LOCALIZAÇÃO E ENDEREÇOS"
        titleStyle={styles.title}
        onBack={() => GlobalNavigator.back()}
        testID="mainAddress"
      />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.content}>
          {user !== null && (
            <Pressable
              accessibilityRole="button"
              onPress={() => void addressSearch()}
              style={[styles.box, styles.search]}
              testID="mainAddress.search"
            >
              <MaterialIcons name="search" size={22} color={CustomTheme.zorviTheme.primaryColor} />
              <Text style={styles.searchText}>Buscar endereço e número</Text>
            </Pressable>
          )}
          <Pressable
            accessibilityRole="button"
            onPress={() => void takeMyLocation()}
            style={[styles.box, styles.locationBox]}
            testID="mainAddress.myLocation"
          >
            <MaterialIcons name="my-location" size={22} color={ThemeColors.preto} />
            {inUse ? (
              <View style={styles.boxText}>
                <Text style={styles.inUse}>Localização em uso</Text>
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.inUseName}>
                  {location?.name ?? ''}
                </Text>
              </View>
            ) : (
              <Text style={[styles.boxText, styles.plain]}>Usar minha localização</Text>
            )}
          </Pressable>
          {user?.addresses.map((a, i) => {
            // The null test matters because an address without an id would otherwise match a place
            // without one and be marked as in use. The key below adds the index for a like reason:
            // two addresses without ids become "new-0" and "new-1".
            const current = a.id !== null && a.id === location?.addressId;
            return (
              // The delete button sits beside the choosing button, not inside it.
              <View
                key={`${a.id ?? 'new'}-${i}`}
                style={[styles.card, current ? styles.cardInUse : styles.cardFlat]}
                testID={current ? 'mainAddress.card.inUse' : 'mainAddress.card'}
              >
                <Pressable
                  accessibilityRole="button"
                  onPress={() => use(a, i)}
                  style={styles.cardText}
                >
                  <Text style={styles.cardName} testID="mainAddress.card.name">
                    {addressPlaceText(a)}
                  </Text>
                  <Text style={styles.cardCity}>{a.city ?? ''}</Text>
                  <Text style={styles.cardHint}>toque para utilizar este endereço</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Remover endereço"
                  onPress={() => void remove(a, i)}
                  hitSlop={8}
                  testID="mainAddress.card.delete"
                >
                  <MaterialIcons name="delete-outline" size={24} color={ThemeColors.cinza} />
                </Pressable>
              </View>
            );
          })}
        </ScrollView>
        {isLoading ? (
          <View style={[styles.layer, styles.centred]} testID="mainAddress.loading">
            <ZorviLoading color={CustomTheme.zorviTheme.primaryColor} size={10} />
          </View>
        ) : formVisible ? (
          <ScrollView
            style={styles.layer}
            contentContainerStyle={styles.form}
            testID="mainAddress.form"
          >
            <View style={styles.formHead}>
              <MaterialIcons name="location-on" size={20} color={ThemeColors.cinza} />
              <Text style={styles.formTitle}>Confira as informações do endereço inserido</Text>
            </View>
            <View style={styles.row}>{input('Logradouro', '100%')}</View>
            <View style={styles.row}>
              {input('Bairro', '50%')}
              {input('CEP', '35%')}
            </View>
            <View style={styles.row}>
              {input('Numero', '27.5%')}
              {input('Complemento', '57.5%')}
            </View>
            <View style={styles.row}>
              {input('Cidade', '55%')}
              {input('Estado', '30%')}
            </View>
            <View style={styles.save}>
              <ZorviButton
                child={<Text style={styles.saveText}>Salvar</Text>}
                onPressed={() => void save()}
                width={Math.min(screen.width, MAX_CONTENT_WIDTH) * 0.7}
                height={50}
                testID="mainAddress.save"
              />
            </View>
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The widths of each two-box form row add up to 85% (50 + 35, 27.5 + 57.5, 55 + 30), and
 * `space-between` turns the remaining 15% into the gap. The suffixes 66 and B3 are hex opacities
 * of about 40% and 70%, so the grey they follow must be a six-digit hex color. `layer` has an
 * opaque background so that the loading mark and the form hide the list beneath.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ThemeColors.branco },
  title: { ...dinPro(16, 'bold'), color: CustomTheme.zorviTheme.primaryColor },
  content: { alignItems: 'center', paddingVertical: 12 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '90%',
    maxWidth: MAX_CONTENT_WIDTH,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginVertical: 6,
  },
  search: { backgroundColor: ThemeColors.cinzaClaro },
  searchText: { ...dinPro(15), color: ThemeColors.cinza, marginLeft: 10 },
  locationBox: { borderWidth: 1, borderColor: ThemeColors.cinza },
  boxText: { flex: 1, marginLeft: 10 },
  plain: { ...dinPro(15), color: ThemeColors.preto },
  inUse: { ...dinPro(15, 'bold'), color: CustomTheme.zorviTheme.colorScheme.secondary },
  inUseName: { ...dinPro(13), color: ThemeColors.preto },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '90%',
    maxWidth: MAX_CONTENT_WIDTH,
    borderRadius: 10,
    padding: 14,
    marginVertical: 6,
    backgroundColor: ThemeColors.branco,
  },
  cardInUse: {
    borderWidth: 2,
    borderColor: CustomTheme.zorviTheme.colorScheme.secondary,
    elevation: 5,
    shadowColor: ThemeColors.preto,
    shadowOpacity: 0.2,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  cardFlat: { borderWidth: 1, borderColor: `${ThemeColors.cinza}66` },
  cardText: { flex: 1 },
  cardName: { ...dinPro(16), color: ThemeColors.preto },
  cardCity: { ...dinPro(14), color: ThemeColors.cinza },
  cardHint: { ...dinPro(14), color: `${ThemeColors.cinza}B3` },
  body: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: ThemeColors.branco },
  centred: { alignItems: 'center', justifyContent: 'center' },
  form: { padding: 16, gap: 12, width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  formHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  formTitle: { ...dinPro(14), color: ThemeColors.cinza, marginLeft: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  save: { alignItems: 'center', marginTop: 12 },
  saveText: { ...dinPro(18, 'bold'), color: ThemeColors.branco },
});
