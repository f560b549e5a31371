/*
 * Shows the second sign-up step: a logo slides, a card turns over from a loader to a form, and the
 * form's text is sent to open the account. The sign-up store decides which fields appear, as a
 * known identifier replaces the email field and a pending code hides the referral field. Typed
 * text lives in this component's state, passes through a mask where one is set, and goes with the
 * store to the body builder on submit. Submitting validates the fields first, then requires the
 * terms, and only then calls the authentication controller.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type TextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  birthMaskOnChanged,
  cpfMaskOnChanged,
  knownIdentifier,
  signUpChecks,
  signUpStepTwoBody,
} from './signUpForm';
import { Authentication } from '../../controllers/Authentication';
import { locator } from '../../locator';
import { SignUpStore } from '../../stores/SignUpStore';
import { CustomTheme } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { LogoZorvi } from '../../widgets/ui/LogoZorvi';
import { ZorviButton } from '../../widgets/ui/ZorviButton';
import { useZorviForm, ZorviForm } from '../../widgets/ui/ZorviForm';
import { ZorviInput } from '../../widgets/ui/ZorviInput';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import { ZorviRadio } from '../../widgets/ui/ZorviRadio';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';
import { isTapOnTextField } from '../../widgets/shell/textFieldTap';
import { BackButton } from '../../widgets/ui/BackButton';
import { ScreenTitle } from '../../widgets/a11y/ScreenTitle';

/** The logo waits this long after the screen opens, then slides for `LOGO_SLIDE_MS`. */
export const LOGO_DELAY_MS = 150;
export const LOGO_SLIDE_MS = 400;
/**
 * The turn starts when the slide has finished, so the form is fully turned about 150 + 400 + 400 =
 * 950 ms after mounting. Code that waits for the form should add up these three constants rather
 * than copy the total.
 */
export const CARD_FLIP_MS = 400;

const PRIMARY = CustomTheme.zorviTheme.primaryColor;
const SIGN_UP_FAILED =
  'Não foi possível realizar o cadastro.\nVerifique sua conexão e tente novamente!';

const fieldLook = {
  bgColor: materialColors.grey200,
  textStyle: { color: ThemeColors.cinza },
  hintStyle: { color: ThemeColors.cinza },
  errorStyle: { color: materialColors.red },
  borderStyle: { color: materialColors.grey200, width: 1 },
  maxLines: 1,
} as const;

/** One field of the form: its check in `signUpChecks` and its testID follow from `id`. */
type SignUpField = {
  /**
   * Also the React key of the field, so an id may appear once in the list.
   */
  id: keyof typeof signUpChecks;
  hint: string;
  value: string;
  /**
   * Receives the text after masking, so state, check and request all see the punctuated form.
   */
  set: (text: string) => void;
  /**
   * Needed wherever fullAt is set: the keyboard is released by blurring through this ref, and
   * without it the limit has no effect.
   */
  inputRef?: RefObject<TextInput | null>;
  /** Rewrites the typed text as it is shown. */
  mask?: (text: string) => string;
  /** Past this many characters the field lets the keyboard go. */
  fullAt?: number;
  keyboardType?: KeyboardTypeOptions;
};

/**
 * The personal-data form that opens an account from what the sign-in left in the sign-up
 * store, plus name, CPF, birth date and a referral code when none is pending.
 */
export const SignUpStepTwo = observer(function SignUpStepTwo() {
  const screen = useLayoutSize();
  const store = locator.get(SignUpStore);
  // Built in a state initializer so that one controller lasts for the whole mount instead of a new
  // one per render.
  const [auth] = useState(() => new Authentication());
  const form = useZorviForm();
  // Lets the end of a request find out whether the page is still there. A ref is used because
  // changing it must not cause a render and the pending handler has to read the current value.
  const mounted = useRef(true);
  const cpfRef = useRef<TextInput>(null);
  const birthRef = useRef<TextInput>(null);
  const referralRef = useRef<TextInput>(null);

  const [email, setEmail] = useState('');
  // Read from the store on the first render only; later store changes do not overwrite what the
  // user has typed.
  const [name, setName] = useState(store.nome ?? '');
  const [cpf, setCpf] = useState('');
  const [birthDate, setBirthDate] = useState('');
  // Starts as the pending code when there is one, although the field is then hidden.
  const [referral, setReferral] = useState(store.reffer ?? '');
  // Goes to false on the first failed validation and stays there for the rest of the mount. After
  // the turn the card has its back height, so what visibly changes is the margin above the button:
  // 40 to 42 on a screen 800 high.
  const [compact, setCompact] = useState(true);
  const [termsAccepted, setTermsAccepted] = useState(true);
  const [loading, setLoading] = useState(false);
  // Kept in state so the same animated value survives renders; a fresh one would put the logo back
  // at its start.
  const [logo] = useState(() => new Animated.Value(0));
  const [flip] = useState(() => new Animated.Value(0));
  // The card's height follows the turn on its own value: the native driver moves transforms
  // and opacity only, never a layout size.
  const [grow] = useState(() => new Animated.Value(0));

  // The animated values keep their identity, so this runs once per mount and the opening sequence
  // does not replay on later renders.
  useEffect(() => {
    // Set again here because React can run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    // The web has no native animation driver, so there the animations run in JavaScript.
    const native = Platform.OS !== 'web';
    const timer = setTimeout(() => {
      // The value is a factor, not a distance. The logo's translateY multiplies it by a tenth of
      // the screen height, so a height of 800 ends at 0.135 * 80 = 10.8 downwards.
      Animated.timing(logo, {
        toValue: 0.135,
        duration: LOGO_SLIDE_MS,
        easing: Easing.linear,
        useNativeDriver: native,
      }).start(({ finished }) => {
        // An interrupted slide also calls back, with finished false; the card must not start
        // turning then.
        if (!finished) return;
        // Shared by both animations so that the turn and the height keep the same duration and
        // easing although they run on separate drivers.
        const turn = { toValue: 1, duration: CARD_FLIP_MS, easing: Easing.inOut(Easing.ease) };
        Animated.parallel([
          Animated.timing(flip, { ...turn, useNativeDriver: native }),
          Animated.timing(grow, { ...turn, useNativeDriver: false }),
        ]).start();
      });
    }, LOGO_DELAY_MS);
    // Leaving within the first 150 ms cancels the timer, so the sequence does not begin on an
    // unmounted page.
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [logo, flip, grow]);

  // Null means the sign-in left nothing to identify the user by, for example Apple without an
  // address; the form then asks for an email.
  const identifier = knownIdentifier(store);
  const askReferral = store.reffer === null || store.reffer === '';

  // Order matters: field errors come before the terms message, and both refusals return before the
  // loader appears or anything is sent. Success needs no step here, as the navigation and greeting
  // come out of the createAccount call.
  async function submit() {
    if (!form.validate()) {
      setCompact(false);
      return;
    }
    if (!termsAccepted) {
      GlobalScaffold.showSnackBar(
        'Você precisa aceitar os termos para continuar',
        materialColors.blue,
      );
      return;
    }
    // Swaps the form for the loader, which unmounts the inputs. The typed text survives because it
    // is held in this component, so a failed request brings the form back filled in.
    setLoading(true);
    try {
      await auth.createAccount(signUpStepTwoBody(store, { email, name, cpf, birthDate, referral }));
    } catch (e) {
      console.log('SignUpStepTwo: sign-up failed', e);
      GlobalScaffold.showSnackBar(SIGN_UP_FAILED, materialColors.red);
    } finally {
      // Runs after success and failure alike. A successful sign-up may already have navigated
      // away, hence the check before touching state.
      if (mounted.current) setLoading(false);
    }
  }

  const cardWidth = screen.width * 0.7;
  // On a screen 800 high this is 344, or 376 once a validation has failed.
  const frontHeight = screen.height * (compact ? 0.43 : 0.47);
  const backHeight = screen.height * 0.5;
  // The card turns about its horizontal axis; each face shows for its half of the turn.
  const frontTurn = flip.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: ['0deg', '90deg', '90deg'],
  });
  // Waits edge-on at -90 degrees during the front's half, then opens to flat; at 0.75 it stands at
  // -45 degrees. Turning on from the opposite side makes both faces look like one card.
  const backTurn = flip.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: ['-90deg', '-90deg', '0deg'],
  });
  // The drop between 0.5 and 0.501 is practically a switch. It happens while both faces stand
  // edge-on, so no fade is seen.
  const frontOpacity = flip.interpolate({
    inputRange: [0, 0.5, 0.501, 1],
    outputRange: [1, 1, 0, 0],
  });
  // Mirrors the front's switch. The form is mounted from the start and merely transparent until
  // then, so its fields exist before they can be seen.
  const backOpacity = flip.interpolate({
    inputRange: [0, 0.5, 0.501, 1],
    outputRange: [0, 0, 1, 1],
  });
  // Holds the front height for the first half and grows during the second. With a height of 800
  // and the compact layout it is 344 up to 0.5, 372 at 0.75 and 400 at the end.
  const cardHeight = grow.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [frontHeight, frontHeight, backHeight],
  });
  // The fields in order (null: not asked); a masked or bounded field lets the keyboard go once
  // it is full.
  const fieldList: (SignUpField | null)[] = [
    identifier === null
      ? { id: 'email', hint: 'Email', value: email, set: setEmail, keyboardType: 'email-address' }
      : null,
    {
      id: 'name',
      hint: 'Nome e Sobrenome',
      value: name,
      set: setName,
      keyboardType: 'email-address',
    },
    {
      id: 'cpf',
      hint: 'CPF',
      value: cpf,
      set: setCpf,
      inputRef: cpfRef,
      mask: cpfMaskOnChanged,
      fullAt: 13,
      keyboardType: 'numeric',
    },
    {
      id: 'birthDate',
      hint: 'Data de Nascimento',
      value: birthDate,
      set: setBirthDate,
      inputRef: birthRef,
      mask: birthMaskOnChanged,
      fullAt: 9,
      keyboardType: 'numeric',
    },
    askReferral
      ? {
          id: 'referral',
          hint: 'Código de indicação',
          value: referral,
          set: setReferral,
          inputRef: referralRef,
          fullAt: 5,
        }
      : null,
  ];
  // Removing the skipped entries keeps the order, so index 0 below is the first field really shown
  // and the gaps between fields come out right.
  const fields = fieldList.filter((f) => f !== null);
  // One element serves two places: the front face during the opening and the form's place during a
  // request.
  const loader = <ZorviLoading color={PRIMARY} size={7.5} testID="signUpStepTwo.loading" />;

  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="signUpStepTwo">
      <ScreenTitle hidden>Cadastro</ScreenTitle>
      <View style={styles.topBar}>
        <BackButton testID="signUpStepTwo.back" style={styles.back}>
          <AntDesign name="arrow-left" size={18} color={ThemeColors.branco} />
        </BackButton>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        <Pressable
          accessible={false}
          onPress={(e) => {
            // Taps on the text fields are left out, so that tapping into the CPF field does not
            // take its focus away again.
            if (!isTapOnTextField(e)) cpfRef.current?.blur();
          }}
        >
          <Animated.View
            style={[
              styles.centre,
              { transform: [{ translateY: Animated.multiply(logo, screen.height * 0.1) }] },
            ]}
          >
            <LogoZorvi />
          </Animated.View>
          <Animated.View style={[styles.cardSlot, { width: cardWidth, height: cardHeight }]}>
            <Animated.View
              pointerEvents="none"
              style={[
                styles.face,
                { height: frontHeight, opacity: frontOpacity },
                { transform: [{ perspective: 1000 }, { rotateX: frontTurn }] },
              ]}
            >
              {loader}
            </Animated.View>
            <Animated.View
              style={[
                styles.face,
                styles.backFace,
                { height: backHeight, opacity: backOpacity },
                { transform: [{ perspective: 1000 }, { rotateX: backTurn }] },
              ]}
              testID="signUpStepTwo.form"
            >
              {loading ? (
                <View style={styles.centreFill}>{loader}</View>
              ) : (
                <ScrollView keyboardShouldPersistTaps="handled">
                  <ZorviForm form={form}>
                    {identifier !== null ? (
                      <View style={[styles.readOnly, { height: screen.height * 0.06 }]}>
                        <Text style={styles.readOnlyText} testID="signUpStepTwo.identifier">
                          {identifier}
                        </Text>
                      </View>
                    ) : null}
                    {fields.map((f, i) => (
                      <Fragment key={f.id}>
                        {i > 0 || identifier !== null ? <View style={styles.gap} /> : null}
                        <ZorviInput
                          {...fieldLook}
                          hint={f.hint}
                          value={f.value}
                          inputRef={f.inputRef}
                          onChanged={(t) => {
                            // The mask comes first because the limit counts the shown characters,
                            // punctuation included.
                            const shown = f.mask ? f.mask(t) : t;
                            f.set(shown);
                            // The limit is one less than the full length, so the last character
                            // releases the keyboard: 11 CPF digits show as 14 characters, more
                            // than 13, a full date has 10, more than 9, and a referral code has 6,
                            // more than 5. Nothing is cut off, and longer pasted text is stored as
                            // masked.
                            if (f.fullAt !== undefined && shown.length > f.fullAt) {
                              f.inputRef?.current?.blur();
                            }
                          }}
                          keyboardType={f.keyboardType}
                          validator={signUpChecks[f.id]}
                          testID={`signUpStepTwo.${f.id}`}
                        />
                      </Fragment>
                    ))}
                  </ZorviForm>
                </ScrollView>
              )}
            </Animated.View>
          </Animated.View>
          <View
            style={{
              marginTop: screen.height * (compact ? 0.05 : 0.0525),
              marginHorizontal: screen.width / 5,
              alignItems: 'center',
            }}
          >
            <ZorviButton
              child={<Text style={styles.buttonText}>Cadastrar</Text>}
              onPressed={() => void submit()}
              width={screen.width * 0.4}
              testID="signUpStepTwo.submit"
            />
          </View>
          <View style={styles.terms}>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked: termsAccepted }}
              // The web reads the state from this one; the text beside names it.
              aria-checked={termsAccepted}
              accessibilityLabel="Eu li e aceito os Termos de Uso"
              onPress={() => setTermsAccepted((v) => !v)}
              testID="signUpStepTwo.terms"
            >
              <ZorviRadio selected={termsAccepted} mark />
            </Pressable>
            <Text style={styles.termsText}> Eu li e aceito os </Text>
            <Text
              accessibilityRole="link"
              style={[styles.termsText, styles.underline]}
              onPress={() => GlobalNavigator.goToNamedRoute('/termsOfUseScreen')}
              testID="signUpStepTwo.termsLink"
            >
              Termos de Uso
            </Text>
          </View>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * Both card faces are positioned absolutely to lie on top of each other, so they give their slot
 * no height; that is why the slot gets the animated height explicitly. The back face's style has
 * to follow the shared face style in the array, since it overrides the centring with stretched,
 * top-aligned content.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PRIMARY },
  topBar: { height: 56, justifyContent: 'center' },
  back: { width: 56, height: 56, justifyContent: 'center', alignItems: 'center' },
  list: { paddingBottom: 40 },
  centre: { alignItems: 'center' },
  cardSlot: { alignSelf: 'center' },
  face: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: ThemeColors.branco,
    boxShadow: '0px 0px 10px 1px rgba(0, 0, 0, 0.3)',
  },
  backFace: { justifyContent: 'flex-start', alignItems: 'stretch', padding: 16 },
  centreFill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  readOnly: {
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 26,
    backgroundColor: materialColors.grey200,
  },
  readOnlyText: { color: ThemeColors.cinza, fontSize: 16 },
  gap: { height: 10 },
  buttonText: { color: ThemeColors.preto, fontSize: 18, fontWeight: 'bold' },
  terms: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  termsText: { color: ThemeColors.branco },
  underline: { textDecorationLine: 'underline' },
});
