/*
 * Loads the saved cards into `MainStore.userBilling` and draws them from there, so the store and
 * not the screen owns the list. Outside the "profile" origin, tapping Pix or a card writes the
 * choice to `CartStore`, shows a snack bar and goes back. The removal dialog and the new-card
 * sheet open over the screen through `GlobalScaffold`. `CardRow` holds no state: what it shows
 * comes from its props, and what it changes goes through the stores or the dialog.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CheckoutAppBar } from '../../widgets/ui/CheckoutAppBar';
import { RemovePaymentMethodDialog } from './RemovePaymentMethodDialog';
import { UsersController } from '../../controllers/UsersController';
import { locator } from '../../locator';
import type { PaymentMethod } from '../../models/UserBilling';
import { runInAction } from '../../stores/mobx';
import { CartStore } from '../../stores/CartStore';
import { MainStore } from '../../stores/MainStore';
import { creditCardAssets } from '../../utils/creditCardAssets';
import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import { useBottomBarClaim } from '../../widgets/shell/messageBarClearance';
import { useDialogTitleId } from '../../widgets/a11y/dialogName';

export type WalletScreenProps = {
  /** "profile" when the wallet manages cards rather than choosing how to pay. */
  origin: unknown;
  /** True when the wallet belongs to a checkout. */
  fromCheckout: boolean | null;
};

/**
 * The path is a literal because Metro resolves image requires while bundling; a path built at run
 * time would not be found.
 */
const pixImage = require('../../../assets/images/pix.png');

/**
 * Sets the flag alone: `cart.card` keeps whatever it held, so a card in the cart does not by
 * itself mean that a card was chosen. `chooseCard` is the counterpart that clears the flag.
 */
function choosePix() {
  runInAction(() => {
    locator.get(CartStore).isPix = true;
  });
  GlobalScaffold.showSnackBar(
    'O Pix foi selecionado como método de pagamento',
    materialColors.blue,
  );
  GlobalNavigator.back();
}

function chooseCard(card: PaymentMethod) {
  const cart = locator.get(CartStore);
  // Both fields change in one MobX action, so observers react once, to the finished pair. Written
  // apart, they could briefly see Pix switched off with the previous card still in place.
  runInAction(() => {
    cart.isPix = false;
    cart.card = card;
  });
  // `brand` and `bin` may be null and then leave a gap in the sentence instead of the word "null".
  // With "visa" and "4242" it begins "Cartão visa com final 4242".
  GlobalScaffold.showSnackBar(
    `Cartão ${card.brand ?? ''} com final ${card.bin ?? ''} foi selecionado como método de pagamento`,
    materialColors.blue,
  );
  GlobalNavigator.back();
}

/**
 * Offers the credit card entry alone. The sheet takes at least 30% of the window height, so 240 on
 * a window 800 high, and grows if its content needs more.
 */
function NewCardSheet({ fromCheckout }: { fromCheckout: boolean | null }) {
  const screen = useWindowDimensions();
  const titleId = useDialogTitleId();
  return (
    <View style={[styles.sheet, { minHeight: screen.height * 0.3 }]} testID="wallet.newCardSheet">
      <Text style={styles.hiddenTitle} nativeID={titleId}>
        Adicionar novo cartão
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // The sheet is closed before the form is opened. In the reverse order `back()` would run
          // with the form already on top and could close that instead.
          GlobalNavigator.back();
          // The second argument is true or null, never false: a `fromCheckout` of false and one of
          // null both arrive as null.
          GlobalNavigator.goToNamedRoute('/newPaymentMethodScreen', [
            'Credito',
            fromCheckout === true ? true : null,
          ]);
        }}
        style={styles.sheetEntry}
        testID="wallet.newCardSheet.credit"
      >
        <AntDesign name="credit-card" size={26} color={ThemeColors.cinza} />
        <Text style={styles.sheetText}>Cartão de Crédito</Text>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

type RowProps = { card: PaymentMethod; selectable: boolean; index: number };

/**
 * With `selectable` false the row loses both its press handler and its button role, so screen
 * readers don't announce an action that isn't there; the removal link works in both modes. Any
 * `mode` other than "Credito", null included, is labelled as debit. A null `bin` leaves the dots
 * without digits, and `trim` drops the space it would leave at the end of the link's label.
 */
function CardRow({ card, selectable, index }: RowProps) {
  // The removal link sits beside the choosing button, not inside it: one control per target.
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole={selectable ? 'button' : undefined}
        onPress={selectable ? () => chooseCard(card) : undefined}
        style={styles.rowMain}
        testID={`wallet.card.${index}`}
      >
        <View style={styles.brandLine}>
          <Image
            source={creditCardAssets(card.brand)}
            resizeMode="contain"
            style={styles.brand}
            {...(card.brand ? { accessibilityRole: 'image', accessibilityLabel: card.brand } : {})}
          />
          <Text style={styles.rowText}>
            {card.mode === 'Credito' ? ' CARTÃO DE CRÉDITO' : ' CARTÃO DE DÉBITO'}
          </Text>
        </View>
        <Text style={styles.rowText} testID={`wallet.card.${index}.digits`}>
          {`•••• •••• •••• ${card.bin ?? ''}`}
        </Text>
      </Pressable>
      <Text
        accessibilityRole="button"
        accessibilityLabel={`remover cartão final ${card.bin ?? ''}`.trim()}
        onPress={() =>
          GlobalScaffold.showAlertDialog(<RemovePaymentMethodDialog paymentMethod={card} />)
        }
        style={styles.link}
        testID={`wallet.card.${index}.remove`}
      >
        remover
      </Text>
    </View>
  );
}

/**
 * The signed-in user's saved cards: choose Pix or a card for the cart, remove a card, or
 * add a new one. The rows follow `MainStore.userBilling`, so a removal or an added card
 * shows at once.
 */
export const WalletScreen = observer(function WalletScreen({
  origin,
  fromCheckout,
}: WalletScreenProps) {
  const store = locator.get(MainStore);
  const insets = useSafeAreaInsets();
  // Stays 0 until the bottom bar has been laid out, then holds its measured height, safe-area
  // padding included. The claim below is renewed with that value on the next render.
  const [bottomHeight, setBottomHeight] = useState(0);
  useBottomBarClaim(bottomHeight);
  // Starts true, so the first frame shows the spinner and not an empty list, or cards left in the
  // store by an earlier visit.
  const [loading, setLoading] = useState(true);
  // `origin` is untyped route data, hence the strict comparison: anything but exactly "profile"
  // opens the wallet for choosing.
  const manage = origin === 'profile';

  // Runs on mount, and again only if the store instance changes. An effect callback may not return
  // a promise, so the async work sits in an inner function and the cleanup is returned beside it.
  useEffect(() => {
    let mounted = true;
    void (async () => {
      // Stays null when the request throws, and that null is stored as well: a failed load empties
      // the list instead of leaving older cards on show.
      let billing = null;
      try {
        billing = await new UsersController().retrievePaymentMethods();
      } catch (e) {
        console.log('WalletScreen: the cards could not be loaded', e);
      }
      // Code after an `await` is outside any surrounding action, so the write needs its own. It
      // comes before `setLoading(false)`, so the list appears with its cards already there, and it
      // is not guarded by `mounted`, because the store outlives the screen.
      runInAction(() => {
        store.userBilling = billing;
      });
      if (mounted) setLoading(false);
    })();
    return () => {
      mounted = false;
    };
  }, [store]);

  // Opens a named route instead of popping the current one. Only an explicit true leads to the
  // checkout; false and null both lead home.
  function back() {
    if (fromCheckout === true) GlobalNavigator.goToNamedRoute('/checkout', 1);
    else GlobalNavigator.goToNamedRoute('/', 2);
  }

  // Read during render so that the observer tracks it and redraws when the billing record is
  // replaced. A missing record and a missing list both become an empty array.
  const cards = store.userBilling?.paymentMethods ?? [];

  // List keys come from the card id; a card without one gets its position with a prefix, such as
  // "i2", which can't collide with the numeric id 2. Separators are drawn between cards only, so
  // the Pix box in the header has its own bottom margin. The bar's bottom padding adds the
  // safe-area inset to 12: an inset of 34 gives 46.
  return (
    <View style={styles.screen} testID="wallet">
      <CheckoutAppBar
        title="FORMAS DE PAGAMENTO"
        titleStyle={styles.barTitle}
        elevation={0.5}
        onBack={back}
        testID="wallet"
      />
      {loading ? (
        <View style={styles.center}>
          <ZorviLoading color={ThemeColors.laranja} size={7.5} testID="wallet.loading" />
        </View>
      ) : (
        <FlatList
          data={cards}
          keyExtractor={(card, i) => String(card.id ?? `i${i}`)}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            manage ? null : (
              <Pressable
                accessibilityRole="button"
                onPress={choosePix}
                style={[styles.box, styles.pix]}
                testID="wallet.pix"
              >
                <View style={styles.brandLine}>
                  <Image source={pixImage} style={styles.pixImage} />
                  <Text style={styles.rowText}>PIX</Text>
                </View>
                <Text style={styles.link}>Selecionar</Text>
              </Pressable>
            )
          }
          ItemSeparatorComponent={() => <View style={styles.divider} testID="wallet.divider" />}
          renderItem={({ item, index }) => (
            <CardRow card={item} selectable={!manage} index={index} />
          )}
        />
      )}
      <View
        style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}
        onLayout={(e) => setBottomHeight(e.nativeEvent.layout.height)}
      >
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            GlobalScaffold.showBottomDialog(<NewCardSheet fromCheckout={fromCheckout} />)
          }
          style={styles.add}
          testID="wallet.add"
        >
          <Text style={styles.addText}>Adicionar novo cartão</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * `box` frames both the Pix entry and the card rows, so a change to it shows in both. `rowMain`
 * may grow and shrink, which leaves the removal link its own width at the end of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.branco },
  barTitle: { ...dinPro(16, 'bold'), color: ThemeColors.laranja },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  box: {
    borderWidth: 1,
    borderColor: ThemeColors.cinzaClaro,
    borderRadius: 5,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 6,
  },
  pix: { marginBottom: 12 },
  pixImage: { width: 30, height: 30 },
  rowMain: { gap: 6, flexShrink: 1, flexGrow: 1 },
  brandLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  brand: { width: 48, height: 30 },
  rowText: { ...dinPro(14), color: ThemeColors.cinza },
  link: { ...dinPro(14), color: ThemeColors.cinza, textDecorationLine: 'underline', padding: 4 },
  divider: { height: 1, backgroundColor: ThemeColors.cinzaClaro },
  bottom: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: ThemeColors.branco },
  add: {
    backgroundColor: ThemeColors.laranja,
    borderRadius: 5,
    alignItems: 'center',
    paddingVertical: 14,
  },
  addText: { ...dinPro(16, 'bold'), color: ThemeColors.branco },
  sheet: {
    backgroundColor: ThemeColors.branco,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    padding: 16,
  },
  sheetEntry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  sheetText: { ...dinPro(16), color: ThemeColors.cinza },
  // Out of sight, for screen readers only: the sheet's name.
  hiddenTitle: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
