/*
 * Runs sign-in as two side-by-side pages: the first offers the providers and the phone, the second
 * takes the number and then the SMS code. Each path writes what it knows into `SignUpStore` and
 * then calls `signIn`, which passes the identity and the redirect route to `Authentication`. The
 * phone path moves through `step`, from sending the code to checking it, with one button whose
 * action and label follow that state. `busy` and `approved` are refs because they must be right
 * between renders: one stops overlapping requests, the other remembers a code that has already
 * been accepted.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useFonts } from 'expo-font';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PhoneWidget, ValidatePhoneWidget } from './PhoneWidgets';
import { Buttons, ProviderButton } from './ProviderButton';
import { Authentication } from '../../controllers/Authentication';
import { locator } from '../../locator';
import { ValidationMethod } from '../../models/ValidationMethod';
import { appleSignIn } from '../../platform/appleSignIn';
import {
  newTwilioPhoneVerify,
  parsePhoneNumber,
  SERVICE_ERROR_RED,
  VerificationState,
} from '../../services/VerificationService';
import { runInAction } from '../../stores/mobx';
import { SignUpStore } from '../../stores/SignUpStore';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { WaveWidget } from '../../widgets/decoration/WaveWidget';
import { LogoZorvi, logoAssets } from '../../widgets/ui/LogoZorvi';
import { ZorviButton } from '../../widgets/ui/ZorviButton';
import { useZorviForm, ZorviForm } from '../../widgets/ui/ZorviForm';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import { useLayoutSize } from '../../widgets/shell/ResponsiveFrame';
import { useMountedRef } from '../../widgets/hooks/useMountedRef';
import { BackButton } from '../../widgets/ui/BackButton';
import { ScreenTitle } from '../../widgets/a11y/ScreenTitle';

export type SignUpStepOneProps = {
  /** From the splash: the screen shows no back arrow of its own. */
  hideBackButton: boolean | null;
  /** The route the sign-in opens once it succeeds. */
  redirectRoute: string | null;
};

/** The two pages slide in one second, on an ease curve. */
export const PAGE_SLIDE_MS = 1000;

/**
 * Ends in a blank line because the service's own message is added after it, as in "…tente
 * novamente!", an empty line, then "fetch failed".
 */
const SEND_FAILED = 'Erro ao enviar SMS.\nVerifique sua conexão e tente novamente!\n\n';
const SIGN_IN_FAILED = 'Não foi possível entrar.\nVerifique sua conexão e tente novamente!';

/**
 * The one entry to the account: Google, Apple (iOS) or the phone number proved by an SMS
 * code. Every method ends in `Authentication.login`, which signs in or opens the account.
 */
export const SignUpStepOne = observer(function SignUpStepOne({
  hideBackButton,
  redirectRoute,
}: SignUpStepOneProps) {
  const screen = useLayoutSize();
  const [fontsLoaded] = useFonts({
    Roboto_500Medium: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  });
  // The initialiser function makes React build the object once per mounted screen, not at each
  // render; the verifier below is held the same way.
  const [auth] = useState(() => new Authentication());
  const [verifier] = useState(() => newTwilioPhoneVerify());
  const signUpStore = locator.get(SignUpStore);
  const form = useZorviForm();
  const mounted = useMountedRef();
  // One ref serves both the number field and the code field, which works because they are never
  // drawn together.
  const focus = useRef<TextInput>(null);

  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Set by whichever field is on page 2. It swaps the logo for the slogan and, in the code step,
  // raises the content box.
  const [focused, setFocused] = useState(false);
  // Moves one way: a successful send leads to the code step, and nothing in this component leads
  // back to the number.
  const [step, setStep] = useState<VerificationState>(VerificationState.enterPhoneOrMail);
  // Null until the phone is chosen, which keeps the send button disabled and page 2 empty.
  const [method, setMethod] = useState<ValidationMethod | null>(null);
  const [loading, setLoading] = useState(false);
  const [phoneInvalid, setPhoneInvalid] = useState(false);
  const [showApple, setShowApple] = useState(false);
  // Counted in pages, not pixels: 0 is the first page and 1 the second. The render multiplies it
  // by the negative screen width, so at a width of 400 page 1 sits at -400.
  const [offset] = useState(() => new Animated.Value(0));
  const [page, setPage] = useState(0);
  // Where the pages begin on the screen, so the content box sits at its share of the height.
  const pagesRef = useRef<View>(null);
  const [pagesTop, setPagesTop] = useState(0);
  // The service keeps no approved check: once approved, a retry goes straight to sign-in.
  const approved = useRef(false);
  // The flag as the last tap left it, before the screen redraws.
  const busy = useRef(false);

  // The Apple button starts hidden and appears once the platform says it is available; a failed
  // check leaves it hidden. The mounted test covers an answer that arrives after the screen has
  // closed.
  useEffect(() => {
    void appleSignIn
      .isAvailable()
      .then((available) => {
        if (mounted.current) setShowApple(available);
      })
      .catch((e: unknown) => console.log('SignUpStepOne: Apple availability unknown', e));
  }, [mounted]);

  // The ref changes at once, so a second tap before the next render already sees it, while the
  // state drives the loading panel. The ref is written even after unmount, as that touches no
  // React state.
  function setBusy(value: boolean) {
    busy.current = value;
    if (mounted.current) setLoading(value);
  }

  // The dashes at the bottom switch as the slide starts, since `page` is set at once while
  // `offset` takes the full duration.
  function toPage(index: number) {
    setPage(index);
    Animated.timing(offset, {
      toValue: index,
      duration: PAGE_SLIDE_MS,
      easing: Easing.ease,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }

  function choosePhone() {
    setMethod(ValidationMethod.phone);
    // Store fields are changed inside a MobX action, so observers react once, after the whole
    // change is made.
    runInAction(() => {
      signUpStore.validationMethod = ValidationMethod.phone;
    });
    toPage(1);
  }

  // Handles its own failures: an error from `login` is logged and shown in a general message, and
  // the caller goes on as normal. The screen keeps its step and text, so the user can press the
  // button again.
  async function signIn(identity: Record<string, unknown>) {
    try {
      await auth.login(identity, redirectRoute);
    } catch (e) {
      console.log('SignUpStepOne: sign-in failed', e);
      GlobalScaffold.showSnackBar(SIGN_IN_FAILED, materialColors.red700);
    }
  }

  async function sendPhoneVerificationCode() {
    // An empty number or a running request ends the call silently, before validation, so no error
    // appears under a field nobody has filled in.
    if (phone === '' || busy.current) return;
    const valid = form.validate();
    // Written on success too, which clears the error left by an earlier attempt.
    setPhoneInvalid(!valid);
    if (!valid) return;
    runInAction(() => {
      signUpStore.validationMethod = ValidationMethod.phone;
      // Keeps the number as shown in the field, such as "(11) 98765-4321"; the service gets the
      // form made by `parsePhoneNumber`. An invalid number has already returned above, so it never
      // reaches the store.
      signUpStore.celular = phone;
    });
    setBusy(true);
    try {
      const answer = await verifier.sendSmsCode(parsePhoneNumber(phone));
      // The step advances on success alone. After a failure the number field comes back with its
      // text, and the same button sends again.
      if (answer.success) {
        GlobalScaffold.showSnackBar(`Código enviado para ${phone}`, materialColors.green);
        if (mounted.current) setStep(VerificationState.enterValidationCode);
      } else {
        GlobalScaffold.showSnackBar(SEND_FAILED + answer.errorMessage, materialColors.red);
      }
    } finally {
      // Runs on success, refusal and exception alike; without it one thrown error would leave the
      // button dead and the loading panel up.
      setBusy(false);
    }
  }

  // Checks the code, records the approval and signs in, holding `busy` across all three so that a
  // second tap cannot start another check. If the sign-in fails after approval, the next press
  // skips the check and goes straight to `signIn`.
  async function verifyPhoneCode() {
    if (code === '' || busy.current) return;
    setBusy(true);
    try {
      if (!approved.current) {
        const answer = await verifier.verifySmsCode(parsePhoneNumber(phone), code);
        // Two outcomes are told apart here: `success` false means the check itself failed and
        // carries a message, while a completed check with a status other than "approved" means the
        // code was wrong.
        if (!answer.success) {
          GlobalScaffold.showSnackBar(answer.errorMessage, SERVICE_ERROR_RED);
          return;
        }
        if (answer.status !== 'approved') {
          GlobalScaffold.showSnackBar('Código inválido', materialColors.red);
          return;
        }
        // Set before the sign-in starts, so a failed sign-in leaves it true. It is never cleared
        // here, which holds because the number cannot be edited after the code step begins; a way
        // back to the number would have to clear it.
        approved.current = true;
        GlobalScaffold.showSnackBar('Código validado', materialColors.green);
      }
      // The store is filled before `login` runs, with the phone as the contact and null for the
      // e-mail.
      signUpStore.setFirstParamenters(phone, null, ValidationMethod.phone);
      await signIn({ identifier: phone });
    } finally {
      setBusy(false);
    }
  }

  // Builds the callback for one provider, so the same steps serve both buttons. Here the phone is
  // null and the account id is the identifier; a missing name or e-mail is passed on as null, not
  // replaced by an empty string.
  function onProvider(provider: 'google' | 'apple') {
    return async (email: string | null, fullName: string | null, id: string | null) => {
      signUpStore.setFirstParamenters(
        null,
        email,
        provider === 'google' ? ValidationMethod.google : ValidationMethod.apple,
        { fullName, identifier: id },
      );
      await signIn({ identifier: id, provider });
    };
  }

  // The button's single handler, which picks the task from `step`. It returns nothing to wait for,
  // so exceptions that pass through the tasks' `finally` blocks are caught and logged here.
  function runStep() {
    if (method !== ValidationMethod.phone) return;
    const task =
      step === VerificationState.enterPhoneOrMail ? sendPhoneVerificationCode : verifyPhoneCode;
    void task().catch((e: unknown) => console.log('SignUpStepOne: step failed', e));
  }

  /** The content of page 2 for the loading flag, the method and the step. */
  function viewDelegator() {
    // Loading comes first, so the spinner replaces the field during a request. The field is
    // unmounted then, but its text survives because `phone` and `code` are state of this
    // component.
    if (loading) return <ZorviLoading color={ThemeColors.branco} size={7.5} />;
    if (method !== ValidationMethod.phone) return null;
    const field = { focus, onFocusChange: setFocused };
    return step === VerificationState.enterPhoneOrMail ? (
      <PhoneWidget {...field} text={phone} onChanged={setPhone} invalid={phoneInvalid} />
    ) : (
      <ValidatePhoneWidget {...field} text={code} onChanged={setCode} />
    );
  }

  const pagesHeight = screen.height * 0.6;
  const line = { width: screen.width * 0.35 };
  // A height measured from the top of the screen, from which the box's margin subtracts
  // `pagesTop`. With a height of 1200 and the pages starting at 296, it is 360 and the margin 64;
  // with the code field focused it is 300 and the margin 4. A negative difference is held at 0, as
  // at a height of 800, where 240 is less than 296.
  const boxTop =
    step === VerificationState.enterValidationCode && focused
      ? screen.height * 0.25
      : screen.height * 0.3;

  // Both pages stay mounted in a strip twice the screen's width, and the fixed-size parent clips
  // the one out of view. The wave comes first so the rest is drawn over it, and it ignores
  // touches. The loading panel comes last and covers the middle of the body. A null
  // `hideBackButton` shows the arrow, as false does.
  return (
    <SafeAreaView style={styles.root} edges={['top']} testID="signUpStepOne">
      <ScreenTitle hidden>Entrar</ScreenTitle>
      <View style={styles.topBar}>
        {hideBackButton ? null : (
          <BackButton
            testID="signUpStepOne.back"
            style={[styles.backSlot, { width: screen.width / 4 }]}
          >
            <AntDesign name="arrow-left" size={20} color={ThemeColors.laranja} />
          </BackButton>
        )}
      </View>
      <View style={styles.body}>
        <View style={[styles.wave, { top: 50 }]} pointerEvents="none">
          <WaveWidget
            size={{ width: screen.width, height: screen.height }}
            yOffset={screen.height / 6.5}
            color={ThemeColors.laranja}
          />
        </View>
        <View style={styles.header}>
          {focused ? (
            <Text
              style={[styles.slogan, fontsLoaded && { fontFamily: 'Roboto_500Medium' }]}
              testID="signUpStepOne.slogan"
            >
              {'# VICIADOS EM\nFURAR FILAS'}
            </Text>
          ) : (
            <LogoZorvi asset={logoAssets.laranja} width={300} height={200} fit="cover" />
          )}
        </View>
        <View
          ref={pagesRef}
          onLayout={() =>
            pagesRef.current?.measureInWindow((_x, y) => {
              // The measurement arrives in a later callback, so the screen may be gone by then,
              // and a value that is not a finite number would spoil the margin. Storing an
              // unchanged value causes no layout loop, as React skips an update to an equal
              // number.
              if (mounted.current && Number.isFinite(y)) setPagesTop(y);
            })
          }
          style={{ height: pagesHeight, width: screen.width, overflow: 'hidden' }}
        >
          <Animated.View
            style={[
              styles.pages,
              {
                width: screen.width * 2,
                // In pages, so a resized window keeps the page in view.
                transform: [{ translateX: Animated.multiply(offset, -screen.width) }],
              },
            ]}
          >
            <View style={[styles.page, { width: screen.width }]} testID="signUpStepOne.page1">
              <View style={{ height: screen.height * 0.04 }} />
              <ProviderButton button={Buttons.Google} onSignedIn={onProvider('google')} />
              {showApple ? (
                <View style={styles.gap}>
                  <ProviderButton button={Buttons.Apple} onSignedIn={onProvider('apple')} />
                </View>
              ) : null}
              <View style={styles.separator}>
                <View style={[styles.line, line]} />
                <Text style={styles.or}>ou</Text>
                <View style={[styles.line, line]} />
              </View>
              <View style={styles.centre}>
                <ZorviButton
                  child={<Text style={styles.buttonText}>Celular</Text>}
                  onPressed={choosePhone}
                  width={screen.width * 0.8}
                  buttonColor={ThemeColors.preto}
                  borderRadius={10}
                  borderWidth={1.5}
                  borderColor={
                    method === ValidationMethod.phone ? ThemeColors.preto : ThemeColors.branco
                  }
                  testID="signUpStepOne.celular"
                />
              </View>
            </View>
            <View style={[styles.page, { width: screen.width }]} testID="signUpStepOne.page2">
              <ZorviForm form={form}>
                <View
                  style={[
                    styles.contentBox,
                    {
                      width: screen.width * 0.8,
                      minHeight: screen.height * 0.125,
                      marginTop: Math.max(0, boxTop - pagesTop),
                    },
                  ]}
                >
                  {viewDelegator()}
                </View>
              </ZorviForm>
              <View style={styles.centre}>
                <ZorviButton
                  child={
                    <Text style={styles.buttonText}>
                      {step === VerificationState.enterPhoneOrMail
                        ? 'Enviar Código'
                        : 'Validar Código'}
                    </Text>
                  }
                  onPressed={method === null ? null : runStep}
                  width={200}
                  buttonColor={ThemeColors.preto}
                  testID="signUpStepOne.send"
                />
              </View>
            </View>
          </Animated.View>
          <View style={styles.dots} pointerEvents="none">
            {[0, 1].map((i) => (
              <View key={i} style={[styles.dash, { opacity: page === i ? 1 : 0.4 }]} />
            ))}
          </View>
        </View>
        {loading ? (
          <View
            style={[styles.loadingPanel, { top: screen.height * 0.3, height: screen.height * 0.4 }]}
            testID="signUpStepOne.loading"
          >
            <ZorviLoading color={ThemeColors.branco} size={7.5} />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
});

/**
 * `wave`, `dots` and `loadingPanel` are positioned absolutely, so they take no room from the
 * header and pages. The fixed heights of `topBar` (56) and `header` (240) decide where the pages
 * begin, 296 below the safe area, so changing either one also changes the content box's margin.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ThemeColors.brancoGelo },
  topBar: { height: 56, flexDirection: 'row', backgroundColor: ThemeColors.brancoGelo },
  backSlot: { justifyContent: 'center', alignItems: 'center' },
  body: { flex: 1, overflow: 'hidden' },
  wave: { position: 'absolute', left: 0 },
  header: { alignItems: 'center', justifyContent: 'center', height: 240 },
  slogan: { color: ThemeColors.preto, fontSize: 26, fontWeight: '500', textAlign: 'center' },
  pages: { flexDirection: 'row', flex: 1 },
  page: { flex: 1 },
  gap: { marginTop: 16 },
  separator: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 24,
  },
  line: { height: 1, backgroundColor: ThemeColors.branco },
  or: { color: ThemeColors.branco, fontSize: 14, fontWeight: 'bold', marginHorizontal: 10 },
  centre: { alignItems: 'center' },
  buttonText: { color: ThemeColors.branco, fontSize: 18, fontWeight: 'bold' },
  contentBox: { alignSelf: 'center', justifyContent: 'center', marginBottom: 24 },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dash: { width: 10, height: 2, marginHorizontal: 1.5, backgroundColor: ThemeColors.branco },
  loadingPanel: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColors.laranja,
  },
});
