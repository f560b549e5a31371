/*
 * Draws one entry of the conversation list from an order, which holds just the ids of its chat and
 * restaurant. One effect follows the chat's last message through ChatService, another fetches the
 * restaurant. The two answers are independent and may come in either order, so the card is drawn
 * at once, with blanks and the white logo where data is still to come. The restaurant is also
 * needed to open the chat, so a tap does nothing before it has arrived.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { RestaurantsController } from '../../controllers/RestaurantsController';
import { locator } from '../../locator';
import type { Message } from '../../models/Message';
import type { Order } from '../../models/Order';
import type { Restaurant } from '../../models/Restaurant';
import { ChatService } from '../../services/ChatService';
import { MainStore } from '../../stores/MainStore';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { doublePlaces } from '../../utils/format';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';
import { useMountedRef } from '../../widgets/hooks/useMountedRef';
import { ElevatedCard } from '../../widgets/ui/ElevatedCard';
import type { DateTime } from '../../models/DateTime';

const whiteLogo = require('../../../assets/images/zorvi-branco.png') as number;

/** "dd/MM/yyyy" in the device's time. */
export function messageDate(t: DateTime): string {
  const l = t.toLocal();
  // Day 5, month 3 of the year 987 gives "05/03/0987": the year is padded to four digits.
  return `${doublePlaces(l.day)}/${doublePlaces(l.month)}/${String(l.year).padStart(4, '0')}`;
}

/**
 * One chat of the conversation list: the restaurant (loaded once), the order number and the
 * chat's last message, live while the card is on screen; a dot when the restaurant spoke
 * last. A tap opens the chat once the restaurant is there.
 */
export function ConversationCard({ order }: { order: Order }) {
  const { width } = useWindowDimensions();
  // Null when no user is signed in. It goes to the message stream as one of the two parties and
  // decides below whose message came last.
  const userId = locator.get(MainStore).user?.id ?? null;
  const [restaurant, setRestaurant] = useState<Restaurant | null>(null);
  // `undefined` until the stream's first answer; null for a chat without messages.
  const [last, setLast] = useState<Message | null | undefined>(undefined);
  // A ref and not state: it must keep its value between renders, but setting it need not cause
  // one.
  const requested = useRef(false);
  const mounted = useMountedRef();

  // The arrow function returns what getLastMessageStream returns, and React calls that to stop
  // listening when the card goes or an id changes. With braces and no `return` the listener would
  // never be stopped. The dependencies are the ids and not the order, so a new order object with
  // the same ids keeps the listener running.
  useEffect(
    () =>
      new ChatService().getLastMessageStream(
        order.chatId,
        {
          next: setLast,
          error: (e) => console.log('ConversationCard: the last message could not be read', e),
        },
        { userId, restaurantId: order.restaurant },
      ),
    [order.chatId, order.restaurant, userId],
  );

  // Without a dependency list this runs after every render, so a restaurant id that is missing at
  // first can still be picked up later. The guards on the next line keep that to one request.
  useEffect(() => {
    if (restaurant !== null || requested.current || order.restaurant === null) return;
    // Set before the request starts, because renders caused by the message stream may come while
    // it is still under way. It is not cleared after a failure, so a failing load is not repeated
    // on each render.
    requested.current = true;
    new RestaurantsController().getRestaurantById(order.restaurant).then(
      (r) => {
        // The answer may come after the card has left the screen. A null answer changes nothing:
        // the name stays blank and the tap stays without effect.
        if (mounted.current && r !== null) setRestaurant(r);
      },
      (e: unknown) => console.log('ConversationCard: the restaurant could not be read', e),
    );
  });

  function openChat() {
    if (restaurant === null) return;
    GlobalNavigator.goToNamedRoute('/chat', [order, restaurant, true]);
  }

  // A restaurant not yet loaded and one without a picture are treated alike, and both show the
  // white logo.
  const thumbnail = restaurant?.thumbnailImageUrl ?? '';
  // The loose `!=` rules out both undefined and null, so there is no dot before the first answer
  // or for an empty chat. For user 7, a last message sent from 12 shows the dot and one sent from
  // 7 does not.
  const fromRestaurant = last != null && last.sentFrom !== userId;
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" onPress={openChat} testID={`conversation.${order.id}`}>
        <ElevatedCard width={width * 0.9} radius={12}>
          <View style={styles.inner}>
            <View style={styles.circle}>
              <Image
                source={thumbnail !== '' ? { uri: thumbnail } : whiteLogo}
                style={thumbnail !== '' ? styles.thumbnail : styles.logo}
                resizeMode={thumbnail !== '' ? 'cover' : 'contain'}
              />
            </View>
            <View style={styles.column}>
              <Text style={styles.name} numberOfLines={1}>
                {restaurant?.name ?? ''}
              </Text>
              <View style={styles.line}>
                <Text style={styles.grey}>Pedido nº{order.id}</Text>
                <Text style={styles.grey}>{last ? messageDate(last.createdAt) : ''}</Text>
              </View>
              <Text style={styles.text} numberOfLines={1} testID={`conversation.${order.id}.last`}>
                {last ? last.message : ''}
              </Text>
            </View>
            <MaterialIcons name="arrow-forward-ios" size={18} color={ThemeColors.laranja} />
          </View>
        </ElevatedCard>
        {fromRestaurant && <View style={styles.dot} testID={`conversation.${order.id}.dot`} />}
      </Pressable>
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the square thumbnail to the circle. The dot is placed against the
 * Pressable, outside the card, and its negative offsets let it stick out 3 beyond the top right
 * corner.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: 6 },
  inner: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: CustomTheme.zorviTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbnail: { width: 48, height: 48 },
  logo: { width: 32, height: 32 },
  column: { flex: 1 },
  name: { ...dinPro(16, 'bold'), color: ThemeColors.preto },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 2 },
  grey: { ...dinPro(13), color: ThemeColors.cinza },
  text: { ...dinPro(14), color: ThemeColors.preto },
  dot: {
    position: 'absolute',
    top: -3,
    right: -3,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: CustomTheme.zorviTheme.errorColor,
  },
});
