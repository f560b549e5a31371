import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { locator } from '../../locator';
import { DateTime } from '../../models/DateTime';
import { Message } from '../../models/Message';
import type { Order } from '../../models/Order';
import type { Restaurant } from '../../models/Restaurant';
import { isChatSegment } from '../../platform/chatDb.types';
import { ChatService, partiesMessages } from '../../services/ChatService';
import { MainStore } from '../../stores/MainStore';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { ThemeColors } from '../../utils/ThemeColors';
import { useMountedRef } from '../../widgets/hooks/useMountedRef';
import { useBottomBarClaim } from '../../widgets/shell/messageBarClearance';
import { ElevatedCard } from '../../widgets/ui/ElevatedCard';
import { ZorviLoading } from '../../widgets/ui/ZorviLoading';
import { RestaurantMessage, UserMessage } from './ChatBubbles';
import { ChatAppBar } from './ChatAppBar';

export type ChatScreenProps = {
  order: Order;
  restaurant: Restaurant;
  /** Opened from the conversation list: back then returns to it. */
  fromConversations: boolean | null;
};

export const CHAT_HINT =
  'Envie uma mensagem para o restaurante, explicando seu problema. De preferência, seja conciso e direto na sua mensagem, para melhores resultados na sua comunicação.';
export const MESSAGES_FAILED = 'Não foi possível carregar as mensagens';
export const SEND_FAILED = 'Não foi possível enviar a mensagem';

/** A write that did not reach the chat: the text stays in the field to try again. */
function sendFailed(e: unknown, what: string): void {
  console.log(`chat: ${what}`, e);
  GlobalScaffold.showSnackBar(SEND_FAILED, materialColors.red700);
}

const primary = CustomTheme.zorviTheme.primaryColor;

/** What the live read of the chat delivered last. */
type Answer =
  | { kind: 'waiting' }
  | { kind: 'messages'; messages: Message[] }
  /** Failed before any answer (a later failure keeps the last answer). */
  | { kind: 'failed' };

/**
 * The chat's messages, live: one listener per chat id, stopped when the id changes or the
 * screen closes. A read that fails after an answer keeps that answer (and is logged).
 */
function useMessages(
  chatId: string | null,
  parties: { userId: number | null; restaurantId: number | null },
) {
  const [answer, setAnswer] = useState<{ chatId: string | null; answer: Answer }>({
    chatId,
    answer: { kind: 'waiting' },
  });
  const { userId, restaurantId } = parties;
  useEffect(() => {
    if (chatId === null) return;
    return new ChatService().loadMessages(chatId, {
      next: (messages) =>
        setAnswer({
          chatId,
          answer: {
            kind: 'messages',
            messages: partiesMessages(messages, { userId, restaurantId }),
          },
        }),
      error: (e) => {
        console.log('chat: the messages could not be read', e);
        setAnswer((a) =>
          a.chatId === chatId && a.answer.kind === 'messages'
            ? a
            : { chatId, answer: { kind: 'failed' } },
        );
      },
      // A chat id that cannot be read ends its stream at once: an empty chat.
      complete: () =>
        setAnswer((a) =>
          a.chatId === chatId && a.answer.kind !== 'waiting'
            ? a
            : { chatId, answer: { kind: 'messages', messages: [] } },
        ),
    });
  }, [chatId, userId, restaurantId]);
  return answer.chatId === chatId ? answer.answer : ({ kind: 'waiting' } as Answer);
}

/** The opener's record carries the new chat id afterwards. */
function recordChatId(order: Order, chatId: string): void {
  order.chatId = chatId;
}

type Row =
  | { key: string; kind: 'gap' | 'hint' | 'space' | 'failed' }
  | { key: string; kind: 'message'; message: Message };

/**
 * The chat with the order's restaurant: its messages live, and the field to write while the
 * order is open. The first message creates the chat and links it to the order.
 */
export function ChatScreen({ order, restaurant, fromConversations }: ChatScreenProps) {
  const { width } = useWindowDimensions();
  const userId = locator.get(MainStore).user?.id ?? null;
  // The order's chat id as this screen knows it; the record is written in place too.
  const [chatId, setChatId] = useState<string | null>(order.chatId);
  const [sending, setSending] = useState(false);
  const [text, setText] = useState('');
  const [inputHeight, setInputHeight] = useState(0);
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const answer = useMessages(chatId, { userId, restaurantId: order.restaurant });
  const closed = order.status === 'canceled' || order.status === 'delivered';
  const name = restaurant.name ?? '';

  function goBack() {
    if (chatId === null || fromConversations === true) GlobalNavigator.back();
    else GlobalNavigator.replaceNamedRoute('/conversations');
  }

  async function send() {
    if (text === '') return;
    const message = new Message({
      createdAt: DateTime.now(),
      message: text,
      sentFrom: userId ?? 0,
      sentTo: order.restaurant ?? 0,
    });
    const service = new ChatService();
    if (chatId === null) {
      setSending(true);
      let created: string | null = null;
      try {
        created = await service.createChat(order, message);
      } catch (e) {
        sendFailed(e, 'the chat could not be created');
      }
      if (!mounted.current) return;
      setSending(false);
      if (created === null) return;
      // A chat the back end did not link is not this order's: keep the text to try again.
      if (!isChatSegment(created)) {
        sendFailed(created, 'the chat was not linked to the order');
        return;
      }
      recordChatId(order, created);
      setChatId(created);
    } else {
      try {
        await service.sendMessage(message, chatId);
      } catch (e) {
        if (mounted.current) sendFailed(e, 'the message could not be sent');
        return;
      }
    }
    if (mounted.current) setText('');
  }

  const rows = useMemo(() => {
    const list: Row[] = [{ key: 'gap', kind: 'gap' }];
    if (chatId === null) list.push({ key: 'hint', kind: 'hint' });
    if (answer.kind === 'failed') list.push({ key: 'failed', kind: 'failed' });
    if (chatId !== null && answer.kind === 'messages') {
      answer.messages.forEach((m, i) => list.push({ key: `m${i}`, kind: 'message', message: m }));
    }
    list.push({ key: 'space', kind: 'space' });
    // The list is drawn upside down, so that it opens at its end and grows upwards.
    return list.reverse();
  }, [chatId, answer]);

  function renderRow({ item }: { item: Row }): ReactElement {
    switch (item.kind) {
      case 'gap':
        return <View style={styles.gap} />;
      case 'space':
        return <View style={styles.space} />;
      case 'hint':
        return (
          <View style={styles.centred}>
            <ElevatedCard width={width * 0.9} radius={12} testID="chat.hint">
              <Text style={styles.hint}>{CHAT_HINT}</Text>
            </ElevatedCard>
          </View>
        );
      case 'failed':
        return (
          <Text style={styles.failed} testID="chat.failed">
            {MESSAGES_FAILED}
          </Text>
        );
      case 'message':
        return item.message.sentFrom === userId ? (
          <UserMessage
            text={item.message.message}
            time={item.message.createdAt}
            testID="chat.user"
          />
        ) : (
          <RestaurantMessage
            text={item.message.message}
            time={item.message.createdAt}
            name={name}
            testID="chat.restaurant"
          />
        );
    }
  }

  const showConversation = (answer.kind !== 'waiting' || chatId === null) && !sending;
  // A failed send's message stays clear of the text row, where the retry is typed.
  useBottomBarClaim(showConversation ? inputHeight + insets.bottom : 0);
  return (
    <SafeAreaView style={styles.screen} testID="chat">
      <ChatAppBar title={name} onBack={goBack} arrowColor={ThemeColors.laranja} testID="chat" />
      {showConversation ? (
        // iOS lays the keyboard over the page: the input area moves up with it.
        <KeyboardAvoidingView
          style={styles.body}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <FlatList
            inverted
            data={rows}
            renderItem={renderRow}
            keyExtractor={(r) => r.key}
            testID="chat.messages"
          />
          <View
            style={styles.inputArea}
            pointerEvents="box-none"
            onLayout={(e) => setInputHeight(e.nativeEvent.layout.height)}
          >
            {closed ? (
              <Text style={styles.closed} testID="chat.closed">
                Conversa encerrada
              </Text>
            ) : (
              <ElevatedCard width={width * 0.94} radius={24}>
                <View style={styles.inputRow}>
                  <TextInput
                    value={text}
                    onChangeText={setText}
                    multiline
                    numberOfLines={1}
                    style={styles.input}
                    contextMenuHidden={false}
                    accessibilityLabel="Mensagem"
                    testID="chat.input"
                  />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Enviar"
                    onPress={() => void send()}
                    hitSlop={8}
                    testID="chat.send"
                  >
                    <MaterialIcons name="send" size={24} color={ThemeColors.laranja} />
                  </Pressable>
                </View>
              </ElevatedCard>
            )}
          </View>
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.loading}>
          <ZorviLoading color={primary} size={7.5} testID="chat.loading" />
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.branco },
  body: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 12 },
  space: { height: 60 },
  centred: { alignItems: 'center', marginVertical: 5 },
  hint: { ...dinPro(15), color: ThemeColors.preto, textAlign: 'center', padding: 14 },
  failed: { ...dinPro(14), color: ThemeColors.cinza, textAlign: 'center', padding: 12 },
  inputArea: { position: 'absolute', left: 0, right: 0, bottom: 8, alignItems: 'center' },
  closed: { ...dinPro(16, 'bold'), color: ThemeColors.preto, textAlign: 'center', padding: 12 },
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 8 },
  input: {
    flex: 1,
    ...dinPro(15),
    color: ThemeColors.preto,
    minHeight: 44,
    maxHeight: 5 * 20 + 16,
    paddingVertical: 10,
    outlineStyle: 'none',
  } as object,
});
