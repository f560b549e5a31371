import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { locator } from '../../locator';
import { ChatService } from '../../services/ChatService';
import { MainStore } from '../../stores/MainStore';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { useMountedRef } from '../hooks/useMountedRef';
import { chatImages } from './chatImages';

type Props = {
  /** The orange bubble; white otherwise. */
  orange?: boolean;
  /** The home shell's chat check: an open chat exists. */
  visibility?: boolean;
  /** The home shell's chat check: a chat waits for the user. */
  notification?: boolean;
};

/** The picture "assets/chat/" + its name + ".svg", and its name. */
export function chatBubbleImage(orange: boolean, notification: boolean) {
  const name = `chat-bubble-${orange ? 'orange' : 'white'}${notification ? '-notification' : ''}`;
  const xml = orange
    ? notification
      ? chatImages.bubbleOrangeNotification
      : chatImages.bubbleOrange
    : notification
      ? chatImages.bubbleWhiteNotification
      : chatImages.bubbleWhite;
  return { name, xml };
}

/**
 * The button that opens the user's chats, shown only to a signed-in user. Given neither flag,
 * it asks once whether a chat waits for the user; a failed check leaves the mark off.
 */
export const ChatButton = observer(function ChatButton({
  orange = false,
  visibility,
  notification,
}: Props) {
  const signedIn = locator.get(MainStore).user !== null;
  const [ownNotification, setOwnNotification] = useState(false);
  const mounted = useMountedRef();
  const ask = signedIn && visibility === undefined && notification === undefined;
  const [asked, setAsked] = useState(false);

  useEffect(() => {
    if (!ask || asked) return;
    setAsked(true);
    new ChatService().thereIsActiveChats().then(
      (answer) => {
        if (mounted.current) setOwnNotification(answer.notification);
      },
      (e: unknown) => console.log('ChatButton: chat check failed', e),
    );
  }, [ask, asked, mounted]);

  if (!signedIn) return null;
  const marked = ownNotification || notification === true;
  const picture = chatBubbleImage(orange, marked);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Conversas"
      onPress={() => GlobalNavigator.goToNamedRoute('/conversations')}
      style={styles.box}
      testID={marked ? 'chatButton.unread' : 'chatButton'}
    >
      <SvgXml xml={picture.xml} width={40} height={40} testID={`chatButton.${picture.name}`} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
