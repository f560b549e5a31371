/*
 * Draws two icons centred in whatever space the parent gives, without any press handling. Both
 * views share the `fill` style and keep no state.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, View } from 'react-native';

import { ThemeColors } from '../../utils/ThemeColors';

type ChatButtonProps = { visibility: boolean; notification: boolean };

/** Stand-in for the button that opens the user's chats; the chat screens replace it. */
export function ChatButton({ notification }: ChatButtonProps) {
  // The dot is positioned absolutely, so showing it does not shift the icon. The box keeps its
  // testID either way; only the dot carries the unread one.
  return (
    <View style={styles.fill} testID="chatButton" accessibilityLabel="Conversas (provisório)">
      <FontAwesome name="comments" size={22} color={ThemeColors.branco} />
      {notification && <View style={styles.dot} testID="chatButton.unread" />}
    </View>
  );
}

/** Stand-in for the contact button; the support screens replace it. */
export function TalkToUs() {
  return (
    <View style={styles.fill} testID="talkToUs" accessibilityLabel="Fale conosco (provisório)">
      <FontAwesome name="question" size={22} color={ThemeColors.branco} />
      <Text style={styles.hidden}>Fale conosco</Text>
    </View>
  );
}

/**
 * `hidden` shrinks the label to one transparent pixel, so it stays in the tree without taking room
 * beside the icon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: ThemeColors.laranja,
  },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
