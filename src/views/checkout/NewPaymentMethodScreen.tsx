/*
 * Collects a new card, checks it, sends it to be saved and moves on to the wallet, while a drawn
 * card mirrors what is typed. Each keystroke reaches a change handler that turns the preview to
 * the matching side and stores the text; the masked fields also format it and move the focus once
 * it is full. The preview, the checks and the request read the same state, so they cannot
 * disagree. Saving swaps the form for a spinner, but the state lives in the screen above both, so
 * a failed save brings back everything typed.
 */
import { Abel_400Regular, useFonts } from '@expo-google-fonts/abel';
import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ReactNode, type Ref, type RefObject } from 'react';
import {
  Animated,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { CheckoutAppBar } from '../../widgets/ui/CheckoutAppBar';
import { cardBody, detectNetwork, networkImage, validateCard, type CardErrors } from './cardForm';
import { UsersController } from '../../controllers/UsersController';
import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { Masks } from '../../utils/masks';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import { useDialogTitleId } from '../../widgets/a11y/dialogName';

// One file past 400 lines on purpose: the new-card form with the pieces only it draws (the
// flipping card preview, its field and the security-code help sheet).

export type NewPaymentMethodScreenProps = {
  /** The card mode sent to the back end ("Credito"). */
  mode: string;
  /** Passed on to the wallet opened after saving. */
  fromCheckout: boolean | null;
};

/**
 * Shown when the save request throws. Values that fail the checks before it get their own message
 * under the field instead.
 */
const SAVE_FAILED =
  'Ocorreu um erro desconhecido. Por favor, verifique os dados informados e tente novamente.';
/**
 * Time for the whole half-turn, whichever way it goes.
 */
const FLIP_MS = 500;
/**
 * Both the key under which the font is loaded and the fontFamily used in the styles. The two must
 * stay equal or the preview falls back to another font.
 */
const ABEL = 'Abel_400Regular';

const chip = require('../../../assets/creditCards/chip.png');
const logo = require('../../../assets/images/zorvi-laranja.png');
/**
 * Drawn in this order. The paths are written out one by one because the bundler resolves require
 * only for literal strings. The list is constant, so its index can serve as the React key.
 */
const ACCEPTED: ImageSourcePropType[] = [
  require('../../../assets/creditCards/icons/visa-icon.png'),
  require('../../../assets/creditCards/icons/dinersclub-icon.png'),
  require('../../../assets/creditCards/icons/h-icon.png'),
  require('../../../assets/creditCards/icons/elo-icon.png'),
  require('../../../assets/creditCards/icons/americanexpress-icon.png'),
  require('../../../assets/creditCards/icons/discover-icon.png'),
  require('../../../assets/creditCards/icons/jcb-icon.png'),
  require('../../../assets/creditCards/icons/mastercard-icon.png'),
];

/**
 * The security code is on the back; typing in the other fields turns the card to the front.
 */
type Side = 'front' | 'back';

/** The preview's side and its 500 ms horizontal flip. */
function useFlip() {
  // Kept in state through a lazy initializer so that one animated value lasts as long as the
  // screen. A fresh value at each render would lose the running turn.
  const [turn] = useState(() => new Animated.Value(0));
  // The side last asked for, held in a ref so that a second call before the next render already
  // sees it. The state below holds the same side for drawing.
  const side = useRef<Side>('front');
  const [shown, setShown] = useState<Side>('front');
  // Without an argument it turns to the other side; with one it goes to that side.
  function flip(to: Side = side.current === 'front' ? 'back' : 'front') {
    // The change handlers call this at each keystroke, so asking for the side already chosen must
    // do nothing. Otherwise every letter would start the animation again.
    if (side.current === to) return;
    side.current = to;
    setShown(to);
    // Starting a new timing on the same value stops the one in progress, so a quick change of side
    // turns back from wherever the card is. Opacity and transform can both run on the native
    // driver; the web has none, so it animates in JavaScript.
    Animated.timing(turn, {
      toValue: to === 'back' ? 1 : 0,
      duration: FLIP_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }
  // `shown` changes as the turn starts, not when it ends, so the preview's testID names the side
  // it is heading for.
  return { turn, shown, flip };
}

/**
 * What a single field needs to draw itself. The text and the ref belong to the form; the field
 * owns nothing but its focus highlight.
 */
type FieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  inputRef: Ref<TextInput>;
  /**
   * Without a message no error line is drawn, so the field takes less height.
   */
  error?: string;
  keyboardType: KeyboardTypeOptions;
  /**
   * 'done' also lets the submit key blur the input. With any other value the input keeps its focus
   * until onSubmitEditing moves it, which keeps the keyboard from closing and reopening between
   * fields.
   */
  returnKeyType: ReturnKeyTypeOptions;
  onSubmitEditing: () => void;
  /**
   * Also the stem of the error's id: `newCard.cvv` gives `newCard.cvv.error`.
   */
  testID: string;
  /**
   * Drawn on the label's row, pushed to its far end, as the CVV help button is.
   */
  trailing?: ReactNode;
  autoCapitalize?: 'none' | 'characters' | 'words';
};

/** A field of the form's chain: its testID follows from `id`, its return key from its place. */
type ChainedField = Omit<
  FieldProps,
  'inputRef' | 'keyboardType' | 'returnKeyType' | 'onSubmitEditing' | 'testID'
> & {
  /**
   * The name cardField looks the entry up by, and the last part of its testID.
   */
  id: string;
  /**
   * Narrowed from Ref to RefObject because the chain reads `.current` to move the focus, which a
   * callback ref would not offer.
   */
  inputRef: RefObject<TextInput | null>;
  /** The number pad unless said. */
  keyboardType?: KeyboardTypeOptions;
};

/**
 * A controlled input with its label above and its error below. It neither formats nor checks: the
 * raw text goes up through onChangeText and the value to show comes back down. Correction and
 * autofill are turned off for all the fields that use it.
 */
function CardField({
  label,
  value,
  onChangeText,
  inputRef,
  error,
  keyboardType,
  returnKeyType,
  onSubmitEditing,
  testID,
  trailing,
  autoCapitalize = 'none',
}: FieldProps) {
  // Local, since it only picks the border colour; a focus change redraws this field and not the
  // whole form.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        {trailing}
      </View>
      <TextInput
        ref={inputRef}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType={keyboardType}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        blurOnSubmit={returnKeyType === 'done'}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        autoComplete="off"
        style={[
          styles.input,
          { borderColor: focused ? ThemeColors.cinza : ThemeColors.cinzaClaro },
        ]}
        testID={testID}
      />
      {error ? (
        <Text style={styles.error} testID={`${testID}.error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Explains where the security code is found. Its height starts at 30% of the window and grows with
 * the text. The button leaves through GlobalNavigator.back(), the same call the form's app bar
 * uses, so the sheet must be on top when it is pressed.
 */
function CvvSheet() {
  const screen = useWindowDimensions();
  const titleId = useDialogTitleId();
  return (
    <View style={[styles.sheet, { minHeight: screen.height * 0.3 }]} testID="newCard.cvvSheet">
      <Text style={styles.sheetTitle} nativeID={titleId}>
        Código de segurança
      </Text>
      <AntDesign name="credit-card" size={40} color={ThemeColors.preto} />
      <Text style={styles.sheetText}>
        O código de verificação do cartão (CVV) pode ser encontrado em seu verso e geralmente possui
        três ou quatro caracteres.
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => GlobalNavigator.back()}
        style={styles.sheetButton}
        testID="newCard.cvvSheet.ok"
      >
        <Text style={styles.sheetButtonText}>Entendi!</Text>
      </Pressable>
    </View>
  );
}

/**
 * The new-card form: a preview that flips to show the side being typed, five fields and
 * "Salvar cartão". The number and the security code stay in this form's state and go only
 * into the request that saves the card.
 */
export function NewPaymentMethodScreen({ mode, fromCheckout }: NewPaymentMethodScreenProps) {
  // Feeds the preview's height and the save button's width, so both follow a rotation or a resized
  // window.
  const screen = useWindowDimensions();
  // The result is not awaited: the form is usable at once, and the preview may be drawn before its
  // font is ready.
  useFonts({ [ABEL]: Abel_400Regular });
  const [controller] = useState(() => new UsersController());
  // Built once, so each handler uses the same formatter from the first keystroke to the last.
  // Rebuilding them at each render would drop anything a formatter keeps between edits.
  const [masks] = useState(() => ({
    number: Masks.cardNumber('')[0]!,
    expiry: Masks.cardExpirationDate('')[0]!,
    cvv: Masks.cardCvv('')[0]!,
    cpf: Masks.cpf('')[0]!,
  }));
  const [cardNumber, setCardNumber] = useState('');
  const [expiryDate, setExpiryDate] = useState('');
  const [cvv, setCvv] = useState('');
  const [holder, setHolder] = useState('');
  const [cpf, setCpf] = useState('');
  // The network's picture, or null until one is recognised. It is drawn on both faces of the card.
  const [brand, setBrand] = useState<ImageSourcePropType | null>(null);
  // Replaced as a whole at each press of save. Typing does not clear a message, so it stays until
  // the next attempt.
  const [errors, setErrors] = useState<CardErrors>({});
  const [loading, setLoading] = useState(false);
  const { turn, shown, flip } = useFlip();
  // Lets save() tell, once its request ends, whether the screen is still there to be updated.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // One ref for each field, because every entry of the chain carries one; the handlers below use
  // them to jump ahead without the "next" key.
  const expiryRef = useRef<TextInput>(null);
  const cvvRef = useRef<TextInput>(null);
  const holderRef = useRef<TextInput>(null);
  const cpfRef = useRef<TextInput>(null);
  const numberRef = useRef<TextInput>(null);

  // Formats first, then detects the network from the formatted text, so detectNetwork must accept
  // the mask's spacing.
  function changeNumber(t: string) {
    flip('front');
    const next = masks.number.formatEditUpdate(t);
    setCardNumber(next);
    const network = detectNetwork(next);
    // An unrecognised number leaves the last picture in place; a recognised network that has no
    // picture removes it.
    if (network !== null) setBrand(networkImage(network) ?? null);
    // Sixteen digits in four groups take three spaces: 16 + 3 = 19, the length of the preview's
    // placeholder. A number that ends shorter does not jump, and the "next" key moves on instead.
    if (next.length === 19) expiryRef.current?.focus();
  }
  function changeExpiry(t: string) {
    flip('front');
    const next = masks.expiry.formatEditUpdate(t);
    setExpiryDate(next);
    // Five characters is a full MM/AA. The jump alone does not turn the card; that happens with
    // the first character typed in the CVV.
    if (next.length === 5) cvvRef.current?.focus();
  }
  // The one handler that turns the card to its back, where the code is printed.
  function changeCvv(t: string) {
    flip('back');
    const next = masks.cvv.formatEditUpdate(t);
    setCvv(next);
    // Jumps only at four characters. After a three-digit code the user presses "next", since a
    // fourth digit could still follow.
    if (next.length === 4) holderRef.current?.focus();
  }
  function changeHolder(t: string) {
    flip('front');
    // Upper-cased here because autoCapitalize is just a hint to the on-screen keyboard; pasted
    // text or a hardware keyboard ignores it.
    setHolder(t.toUpperCase());
  }
  function changeCpf(t: string) {
    flip('front');
    const next = masks.cpf.formatEditUpdate(t);
    setCpf(next);
    // A punctuated CPF has 11 digits, two dots and a dash, 14 characters. This is the last field,
    // so it closes the keyboard instead of passing the focus on.
    if (next.length === 14) cpfRef.current?.blur();
  }

  // The values the checks and the request share. It is rebuilt at each render, so save() works on
  // what was on screen when the button was pressed.
  const form = { cardNumber, expiryDate, cvv, holder };
  // Enables the button once the four required fields are filled in. A half-typed number is enough
  // for that; validateCard decides whether the values are good.
  const complete = cardNumber !== '' && expiryDate !== '' && cvv !== '' && holder !== '';

  // Checks, shows the spinner, sends, then navigates or reports. The spinner takes the button off
  // the screen, so a second tap cannot send the card twice.
  async function save() {
    // The year is read at each press, so a form left open over New Year is checked against the
    // current one.
    const found = validateCard(form, new Date().getFullYear());
    // Set before the early return, so that messages for fields corrected since the last attempt
    // disappear too.
    setErrors(found);
    // Counts keys, not messages: validateCard has to leave a valid field out, as a key holding
    // undefined would still block the save.
    if (Object.keys(found).length > 0) return;
    setLoading(true);
    // Stays false if the request throws, so the code after the catch skips the navigation but
    // still takes the spinner away.
    let saved = false;
    try {
      saved = await controller.createPaymentMethod(cardBody(form, mode));
    } catch {
      // The error may carry the request; only the fact is written down.
      console.log('NewPaymentMethodScreen: the card could not be saved');
      GlobalScaffold.showSnackBar(SAVE_FAILED, materialColors.red700);
    }
    if (saved) {
      // The arguments go by position. A fromCheckout of false and one of null both arrive as null;
      // only true is passed on.
      GlobalNavigator.goToNamedRoute('/walletScreen', [
        'profile',
        fromCheckout === true ? true : null,
      ]);
    }
    // The navigation above may already have removed this screen. If it is still mounted, after a
    // failure or beneath the wallet, the form comes back.
    if (mounted.current) setLoading(false);
  }

  // A hard switch, not a fade: the front is opaque up to 0.5 and gone from 0.5001. At 0.5 the card
  // has turned 90 degrees and is seen edge-on, so the swap does not show.
  const frontOpacity = turn.interpolate({
    inputRange: [0, 0.5, 0.5001, 1],
    outputRange: [1, 1, 0, 0],
  });
  // The opposite of the front's steps: at 0.4 the front is at 1 and this at 0, at 0.6 the other
  // way round.
  const backOpacity = turn.interpolate({
    inputRange: [0, 0.5, 0.5001, 1],
    outputRange: [0, 0, 1, 1],
  });
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // Undoes the card's own turn for the back face. At the end the card stands at 180 degrees and
  // the face inside it at -180, which add up to 0, so its text is not mirrored.
  const counterRotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-180deg'] });
  // 27.5% of the window with a floor of 170: a height of 800 gives 220, one of 600 would give 165
  // and is raised to 170. The card needs a set height because its two faces are absolutely
  // positioned and add none.
  const cardHeight = Math.max(170, screen.height * 0.275);

  // The fields in the order the keyboard's "next" walks them; the last one closes it.
  const chain: ChainedField[] = [
    {
      id: 'number',
      label: 'Número do cartão',
      value: cardNumber,
      onChangeText: changeNumber,
      inputRef: numberRef,
      error: errors.cardNumber,
    },
    {
      id: 'expiry',
      label: 'Validade',
      value: expiryDate,
      onChangeText: changeExpiry,
      inputRef: expiryRef,
      error: errors.expiryDate,
    },
    {
      id: 'cvv',
      label: 'CVV',
      value: cvv,
      onChangeText: changeCvv,
      inputRef: cvvRef,
      error: errors.cvv,
      trailing: (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="O que é o CVV?"
          onPress={() => GlobalScaffold.showBottomDialog(<CvvSheet />)}
          hitSlop={8}
          testID="newCard.cvvInfo"
        >
          <Ionicons name="information-circle-outline" size={20} color={ThemeColors.cinza} />
        </Pressable>
      ),
    },
    {
      id: 'holder',
      label: 'Nome do titular',
      value: holder,
      onChangeText: changeHolder,
      inputRef: holderRef,
      error: errors.holder,
      keyboardType: 'default',
      autoCapitalize: 'characters',
    },
    {
      id: 'cpf',
      label: 'CPF do titular (opcional)',
      value: cpf,
      onChangeText: changeCpf,
      inputRef: cpfRef,
    },
  ];
  // Draws one entry of the chain. It is called as a function and not used as a component: a
  // component defined inside the render would be a new type each time, and the input would be
  // remounted and lose its focus at every keystroke.
  const cardField = (name: string) => {
    // The name must be in the chain; an unknown one gives -1 and the destructuring below throws.
    const index = chain.findIndex((f) => f.id === name);
    const { id, keyboardType = 'number-pad', ...field } = chain[index]!;
    // For 'cvv', at index 2, this is 'holder', so the key says "next" and focuses it. For 'cpf',
    // at index 4, it is undefined, so the key says "done" and blurs the field.
    const next = chain[index + 1];
    return (
      <CardField
        {...field}
        keyboardType={keyboardType}
        returnKeyType={next ? 'next' : 'done'}
        onSubmitEditing={() =>
          next ? next.inputRef.current?.focus() : field.inputRef.current?.blur()
        }
        testID={`newCard.${id}`}
      />
    );
  };

  // The preview sits outside the ScrollView, so it stays in view while the fields scroll. Its
  // press is wrapped as `() => flip()` because passing flip itself would hand it the press event
  // as the side. With keyboardShouldPersistTaps set to "handled", the save button reacts to the
  // first tap even with the keyboard open.
  return (
    <View style={styles.screen} testID="newCard">
      <CheckoutAppBar
        title="PREENCHA SEUS DADOS"
        titleStyle={styles.barTitle}
        onBack={() => GlobalNavigator.back()}
        testID="newCard"
      />
      {loading ? (
        <View style={styles.center}>
          <ZorviLoading color={ThemeColors.laranja} size={7.5} testID="newCard.loading" />
        </View>
      ) : (
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.body}
        >
          <Pressable
            accessibilityLabel="Virar o cartão"
            onPress={() => flip()}
            style={styles.previewPress}
            testID="newCard.preview"
          >
            <Animated.View
              style={[
                styles.card,
                { height: cardHeight, transform: [{ perspective: 1000 }, { rotateY: rotate }] },
              ]}
              testID={`newCard.preview.${shown}`}
            >
              <Animated.View style={[styles.face, { opacity: frontOpacity }]}>
                <View style={styles.cardTop}>
                  <Image source={chip} style={styles.chip} resizeMode="contain" />
                  {brand !== null ? (
                    <Image source={brand} style={styles.brand} resizeMode="contain" />
                  ) : null}
                </View>
                <Text style={styles.number} testID="newCard.preview.number">
                  {cardNumber || 'XXXX XXXX XXXX XXXX'}
                </Text>
                <View style={styles.cardBottom}>
                  <Text style={styles.holder} numberOfLines={1}>
                    {holder || 'Nome do titular'}
                  </Text>
                  <View style={styles.validity}>
                    <Text style={styles.validThru}>{'VALID\nTHRU'}</Text>
                    <Text style={styles.expiry}>{expiryDate || 'MM/AA'}</Text>
                  </View>
                </View>
              </Animated.View>
              <Animated.View
                style={[
                  styles.face,
                  styles.backFace,
                  { opacity: backOpacity, transform: [{ rotateY: counterRotate }] },
                ]}
              >
                <View style={styles.stripe} />
                <View style={styles.signatureRow}>
                  <View style={styles.signature}>
                    <Image source={logo} style={styles.logo} resizeMode="contain" />
                  </View>
                  <View style={styles.orangeBlock} />
                  <View style={styles.cvvBox}>
                    <Text style={styles.cvvText} testID="newCard.preview.cvv">
                      {cvv || '***'}
                    </Text>
                  </View>
                </View>
                <View style={styles.backBrand}>
                  {brand !== null ? (
                    <Image source={brand} style={styles.brand} resizeMode="contain" />
                  ) : null}
                </View>
              </Animated.View>
            </Animated.View>
          </Pressable>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <Text style={styles.accepted}>Bandeiras aceitas</Text>
            <View style={styles.icons}>
              {ACCEPTED.map((icon, i) => (
                <Image key={i} source={icon} style={styles.icon} resizeMode="contain" />
              ))}
            </View>
            {cardField('number')}
            <View style={styles.pair}>
              <View style={{ flex: 3 }}>{cardField('expiry')}</View>
              <View style={{ flex: 2 }}>{cardField('cvv')}</View>
            </View>
            {cardField('holder')}
            {cardField('cpf')}
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !complete }}
              disabled={!complete}
              onPress={() => void save()}
              style={[styles.save, { width: screen.width * 0.5 }, !complete && styles.saveDisabled]}
              testID="newCard.save"
            >
              <Text style={styles.saveText}>Salvar cartão</Text>
            </Pressable>
          </ScrollView>
        </KeyboardAvoidingView>
      )}
    </View>
  );
}

const white = ThemeColors.branco;

/**
 * `face` fills the card, so front and back lie on top of each other. `backFace` must come after it
 * in the style array: it drops the side padding so that the black stripe reaches both edges, and
 * the rows beneath bring their own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  barTitle: { ...dinPro(16, 'bold'), color: ThemeColors.laranja },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  previewPress: { paddingHorizontal: 20, paddingTop: 16 },
  card: { backgroundColor: ThemeColors.laranja, borderRadius: 10, overflow: 'hidden' },
  face: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    padding: 18,
    justifyContent: 'space-between',
  },
  backFace: { padding: 0, paddingVertical: 18 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chip: { width: 44, height: 34 },
  brand: { width: 56, height: 36 },
  number: { fontFamily: ABEL, fontSize: 18, fontWeight: 'bold', color: white, letterSpacing: 2.5 },
  cardBottom: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  holder: {
    fontFamily: ABEL,
    fontSize: 16,
    fontWeight: 'bold',
    color: white,
    letterSpacing: 2,
    flexShrink: 1,
  },
  validity: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  validThru: { fontFamily: ABEL, fontSize: 8.5, fontWeight: 'bold', color: white },
  expiry: { fontFamily: ABEL, fontSize: 16, fontWeight: 'bold', color: white, letterSpacing: 2.5 },
  stripe: { height: 40, backgroundColor: ThemeColors.preto },
  signatureRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, height: 36 },
  signature: {
    flex: 1,
    height: '100%',
    backgroundColor: '#FFE2C9',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 6,
  },
  logo: { width: 28, height: 28 },
  orangeBlock: { width: 50, height: '100%', backgroundColor: ThemeColors.laranja },
  cvvBox: {
    backgroundColor: white,
    height: '100%',
    minWidth: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  cvvText: { fontFamily: ABEL, fontSize: 16, fontStyle: 'italic', color: ThemeColors.preto },
  backBrand: { alignItems: 'flex-end', paddingHorizontal: 18, minHeight: 36 },
  scroll: { padding: 20, gap: 14 },
  accepted: { ...dinPro(14), color: '#9E9E9E' },
  icons: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 4 },
  icon: { width: 36, height: 24 },
  pair: { flexDirection: 'row', gap: 12 },
  field: { gap: 6 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { ...dinPro(16), color: ThemeColors.cinza },
  input: {
    ...dinPro(16),
    color: ThemeColors.cinza,
    letterSpacing: 1,
    borderWidth: 2,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  error: { ...dinPro(12), color: materialColors.red700 },
  save: {
    alignSelf: 'center',
    backgroundColor: ThemeColors.laranja,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 8,
  },
  saveDisabled: { backgroundColor: '#BDBDBD' },
  saveText: { ...dinPro(14), color: white },
  sheet: {
    backgroundColor: white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    padding: 24,
    gap: 14,
    alignItems: 'center',
  },
  sheetTitle: { ...dinPro(16, 'bold'), color: ThemeColors.preto },
  sheetText: { ...dinPro(13), color: ThemeColors.preto, textAlign: 'center' },
  sheetButton: {
    backgroundColor: ThemeColors.laranja,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 32,
  },
  sheetButtonText: { ...dinPro(18, 'bold'), color: white },
});
