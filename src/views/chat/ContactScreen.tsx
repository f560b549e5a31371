/*
 * Shows the help screen, from which the user can open the chat with the restaurant, cancel an
 * order or write to support. The chosen subject steers the form: it decides whether a list of
 * reasons or a text field is shown, what canSend asks for, and whether send goes on to cancel or
 * to mail. The chat has its own button and does not depend on the form. A cancellation replaces
 * the form with the loading indicator while it runs, and on success marks the order held in
 * MainStore as canceled before going back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import { OrdersController } from '../../controllers/OrdersController';
import { RestaurantsController } from '../../controllers/RestaurantsController';
import { locator } from '../../locator';
import type { Order } from '../../models/Order';
import { mailComposer } from '../../platform/mailComposer';
import { MainStore } from '../../stores/MainStore';
import { runInAction } from '../../stores/mobx';
import { ConfigReader } from '../../utils/ConfigReader';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { useMountedRef } from '../../widgets/hooks/useMountedRef';
import { chatImages } from '../../widgets/chat/chatImages';
import { ZorviButton } from '../../widgets/ui/ZorviButton';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import { MessageSentDialog } from './MessageSentDialog';
import { ChatAppBar } from './ChatAppBar';
import { ScreenTitle } from '../../widgets/a11y/ScreenTitle';

/**
 * With a null order the chat section is hidden, cancelling is not offered and the e-mail's subject
 * line is the general one.
 */
export type ContactScreenProps = {
  /** The order the help is about; none for general help. */
  order: Order | null;
};

const logo = require('../../../assets/images/zorvi-laranja.png') as number;

/**
 * This and NO_REASON are the first values of the two drop-downs and also mean "nothing chosen yet"
 * to canSend. Neither is among the options, so a choice can be changed but not undone. An option
 * with the same text would count as no choice.
 */
export const NO_SUBJECT = 'Assunto';
export const NO_REASON = 'Motivo';
/**
 * Serves both as the label shown and as the value that dropdownActionsList, canSend, send and the
 * form compare with, so they must all go on using this constant.
 */
export const CANCEL_SUBJECT = 'Cancelar Pedido';

/**
 * The chosen text itself is passed to cancelOrder as the reason. Dropdown uses the texts as React
 * keys, so they must differ from one another, and builds test ids from their positions: the last
 * one here is `contact.reason.4`.
 */
export const dropdownReasonsList = [
  'Não estarei no local',
  'Errei a forma de pagamento',
  'Prato errado ou item faltando',
  'Pedi sem querer',
  'Outro motivo',
];

/** The subjects offered; cancelling only while the restaurant has not confirmed the order. */
export function dropdownActionsList(order: Order | null): string[] {
  // A new array is built on each call, so the push below cannot pile up entries from one render to
  // the next.
  const subjects = [
    'Tenho um problema com meu pedido',
    'Tenho um problema com o pagamento',
    'Outros assuntos',
  ];
  // These two states give four subjects; any other state, or no order, gives three. Cancelling
  // comes last, so the positions of the others, and the test ids made from them, stay the same in
  // both cases.
  if (order !== null && (order.status === 'created' || order.status === 'scheduled')) {
    subjects.push(CANCEL_SUBJECT);
  }
  return subjects;
}

/** Whether "Enviar" can be pressed. A message of blanks counts as a message. */
export function canSend(subject: string, reason: string, message: string): boolean {
  // Tested first, so a text typed before a subject is chosen does not enable the button.
  if (subject === NO_SUBJECT) return false;
  // For a cancellation the reason alone counts. A message typed under another subject is still
  // held in the state, but it neither helps nor hinders here.
  if (subject === CANCEL_SUBJECT) return reason !== NO_REASON;
  return message !== '';
}

/**
 * The parent owns the chosen value and gets changes through `onChoose`; the drop-down itself keeps
 * nothing but whether it is open.
 */
type DropdownProps = {
  value: string;
  options: string[];
  onChoose: (value: string) => void;
  testID: string;
};

/** A drop-down in a white card: the current value, and the options while it is open. */
function Dropdown({ value, options, onChoose, testID }: DropdownProps) {
  const { width } = useWindowDimensions();
  // Each drop-down has its own flag, so opening one does not close the other.
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.card, { width: width * 0.85 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        // The web reads the state from this one.
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={styles.dropdownValue}
        testID={testID}
      >
        <Text style={styles.dropdownText} numberOfLines={1}>
          {value}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={ThemeColors.cinza} />
      </Pressable>
      {open ? (
        <View role="menu" aria-label={value}>
          {options.map((option, i) => (
            <Pressable
              key={option}
              accessibilityRole="menuitem"
              onPress={() => {
                // A choice closes the list, even when it is the option already shown. Both updates
                // belong to one press, so React draws them together.
                setOpen(false);
                onChoose(option);
              }}
              style={styles.option}
              testID={`${testID}.${i}`}
            >
              <Text style={styles.optionText} numberOfLines={1} ellipsizeMode="tail">
                {option}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Help about an order (or in general): the chat with the restaurant while the order is open,
 * cancelling an order not yet confirmed, and support requests by e-mail.
 */
export function ContactScreen({ order }: ContactScreenProps) {
  // The cards take 85% of the width and the message field 20% of the height: in a window of 400 by
  // 800 the field is 340 by 160.
  const { width, height } = useWindowDimensions();
  // The choices and the text live here and not in the fields, because the form is unmounted while
  // loading and a field is swapped when the subject changes. They survive both, so a failed
  // cancellation can be tried again without filling in the form anew.
  const [subject, setSubject] = useState(NO_SUBJECT);
  const [reason, setReason] = useState(NO_REASON);
  const [isLoading, setIsLoading] = useState(false);
  const [message, setMessage] = useState('');
  const mounted = useMountedRef();
  const store = locator.get(MainStore);
  // Wider than the condition for cancelling: an order past 'created' and 'scheduled' can no longer
  // be cancelled here, but its chat stays on offer until it is canceled or delivered. ChatScreen
  // closes its text field on the same two states.
  const chatOpen = order !== null && order.status !== 'canceled' && order.status !== 'delivered';

  async function startChat() {
    // Without a restaurant id there is nothing to look up, so the press does nothing.
    if (order === null || order.restaurant === null) return;
    // The list holds whatever restaurants were loaded last: the order's may not be there.
    const restaurant =
      store.restaurants.find((r) => r.id === order.restaurant) ??
      (await new RestaurantsController().getRestaurantById(order.restaurant));
    // A lookup that finds no restaurant leaves the user on this screen. One that throws rejects
    // startChat, and the button's own catch logs it.
    if (restaurant !== null) GlobalNavigator.goToNamedRoute('/chat', [order, restaurant]);
  }

  // Takes the order as a parameter so that its type excludes null; send makes that check before
  // the call.
  async function cancel(o: Order) {
    setIsLoading(true);
    // Stays false both when cancelOrder answers false and when it throws, so the two end in the
    // same red message.
    let done = false;
    try {
      done = await new OrdersController().cancelOrder(o, reason);
    } catch (e) {
      console.log('ContactScreen: the cancellation failed', e);
    }
    // Shown before the `mounted` check, so the user learns the outcome even after leaving the
    // screen during the request.
    GlobalScaffold.showSnackBar(
      done ? 'Pedido cancelado com sucesso' : 'Não foi possivel cancelar seu pedido',
      done ? materialColors.green : materialColors.red,
    );
    // Brings the form back, after a failure as well; the state is set only while the screen is
    // still there.
    if (mounted.current) setIsLoading(false);
    if (!done) return;
    // The store may hold another object for the same order, or none at all, so it is looked up by
    // id and a missing one is passed over.
    const held = store.orders.find((s) => s.id === o.id);
    // The store's order is changed inside a MobX action, so that observers are told once the
    // change is complete. It comes before the navigation, so the new status is already in place
    // when the user goes back.
    if (held) runInAction(() => (held.status = 'canceled'));
    GlobalNavigator.back();
  }

  async function mail() {
    try {
      // An order with id 12 gives the subject line "Solicitação de Suporte - Pedido id:12". The
      // typed text goes into the body below a fixed first line.
      await mailComposer.compose({
        recipients: [ConfigReader.getSupportEmail() ?? ''],
        subject:
          order !== null
            ? `Solicitação de Suporte - Pedido id:${String(order.id)}`
            : 'Solicitação de Suporte - Geral',
        body: `Mensagem: \n${message}`,
      });
    } catch (e) {
      console.log('ContactScreen: no e-mail composer', e);
      // Leaving here skips the dialog below, which would otherwise report a message that no
      // composer took. The typed text stays in the field.
      return;
    }
    GlobalScaffold.showAlertDialog(<MessageSentDialog />);
  }

  function send() {
    // Both functions catch the failure of their own request, so their promises are dropped with
    // `void`. The null check is for the type: without an order, dropdownActionsList does not offer
    // this subject.
    if (subject === CANCEL_SUBJECT && order !== null) void cancel(order);
    else void mail();
  }

  // Worked out anew on each render, and used for the button's `disabled`, its accessibility state
  // and its colour, so the three cannot disagree.
  const enabled = canSend(subject, reason, message);
  // `keyboardShouldPersistTaps` lets a tap on an option or a button work while the keyboard is
  // open; by default the first tap would just close the keyboard.
  return (
    <SafeAreaView style={styles.screen} testID="contact">
      <ScreenTitle hidden>Ajuda</ScreenTitle>
      <ChatAppBar
        title={<Image source={logo} style={styles.logo} resizeMode="contain" />}
        onBack={() => GlobalNavigator.back()}
        arrowColor={ThemeColors.cinza}
        height={72}
        testID="contact"
      />
      {isLoading ? (
        <View style={styles.loading}>
          <ZorviLoading
            color={CustomTheme.zorviTheme.primaryColor}
            size={7.5}
            testID="contact.loading"
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {chatOpen && (
            <View style={styles.section} testID="contact.chat">
              <View style={styles.divider} />
              <Text style={styles.chatTitle}>CHAT COM RESTAURANTE</Text>
              <Text style={styles.grey}>
                Se você precisar, entre em contato direto com o restaurante, através do botão
                abaixo.
              </Text>
              <ZorviButton
                child={
                  <View style={styles.chatButton}>
                    <SvgXml xml={chatImages.bubbleWhite} width={26} height={26} />
                    <Text style={styles.chatButtonText}>INICIAR CHAT</Text>
                  </View>
                }
                onPressed={() =>
                  void startChat().catch((e) => console.log('ContactScreen: chat failed', e))
                }
                buttonColor={ThemeColors.verde}
                width={200}
                height={44}
                testID="contact.startChat"
              />
            </View>
          )}
          <View style={styles.section}>
            <Text style={styles.contactTitle}>FALE CONOSCO</Text>
            <Text style={styles.grey}>
              Busque na lista abaixo o problema que mais se encaixa em sua situação e iremos te
              ajudar da melhor maneira possível
            </Text>
            <Dropdown
              value={subject}
              options={dropdownActionsList(order)}
              onChoose={setSubject}
              testID="contact.subject"
            />
            {subject === CANCEL_SUBJECT ? (
              <Dropdown
                value={reason}
                options={dropdownReasonsList}
                onChoose={setReason}
                testID="contact.reason"
              />
            ) : (
              <View style={[styles.card, { width: width * 0.85, height: height * 0.2 }]}>
                <TextInput
                  value={message}
                  onChangeText={setMessage}
                  placeholder="Mensagem"
                  placeholderTextColor={ThemeColors.cinza}
                  multiline
                  numberOfLines={10}
                  style={styles.message}
                  testID="contact.message"
                />
              </View>
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !enabled }}
              disabled={!enabled}
              onPress={send}
              style={[
                styles.send,
                {
                  backgroundColor: enabled
                    ? CustomTheme.zorviTheme.primaryColor
                    : ThemeColors.cinza,
                },
              ]}
              testID="contact.send"
            >
              <Text style={styles.sendText}>Enviar</Text>
            </Pressable>
          </View>
          <SvgXml xml={chatImages.contactScreen} height={150} width={200} />
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * The logo's size keeps the picture's proportions: 66 × 564 / 336 is about 111. `card` is shared
 * by the drop-downs and the message field, which adds its own height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.branco },
  // The picture is 564 by 336.
  logo: { height: 66, width: 111 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { alignItems: 'center', paddingBottom: 32, gap: 12 },
  section: { alignItems: 'center', gap: 12, paddingHorizontal: 20, alignSelf: 'stretch' },
  divider: {
    height: 2,
    backgroundColor: ThemeColors.cinzaClaro,
    alignSelf: 'stretch',
    marginHorizontal: 20,
  },
  chatTitle: { ...dinPro(18, 'bold'), color: ThemeColors.preto },
  contactTitle: { ...dinPro(16, 'bold'), color: ThemeColors.preto, textAlign: 'center' },
  grey: { ...dinPro(14), color: ThemeColors.cinza, textAlign: 'center' },
  chatButton: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chatButtonText: { ...dinPro(16, 'bold'), color: ThemeColors.branco },
  card: {
    backgroundColor: ThemeColors.branco,
    borderRadius: 10,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.22)',
  },
  dropdownValue: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    height: 48,
  },
  dropdownText: { ...dinPro(16), color: ThemeColors.cinza, flex: 1 },
  option: {
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: ThemeColors.cinzaClaro,
  },
  optionText: { ...dinPro(15), color: ThemeColors.preto },
  message: {
    flex: 1,
    ...dinPro(15),
    color: ThemeColors.preto,
    padding: 12,
    textAlignVertical: 'top',
  },
  send: {
    width: 150,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { ...dinPro(18, 'bold'), color: ThemeColors.preto },
});
