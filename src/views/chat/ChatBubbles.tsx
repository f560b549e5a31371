/*
 * Draws the two kinds of message card in a chat, one for the user and one for the restaurant.
 * ChatScreen compares a message's sender with the user's id to pick the card, then hands over its
 * text and time. Both cards set a picture beside a text column, take their looks from one style
 * sheet and print the time through messageTime, so a change to a shared style shows on both sides.
 */
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { DateTime } from '../../models/DateTime';
import { CustomTheme, dinPro } from '../../utils/CustomTheme';
import { doublePlaces } from '../../utils/format';
import { ThemeColors } from '../../utils/ThemeColors';
import { ElevatedCard } from '../../widgets/ui/ElevatedCard';

const userPicture = require('../../../assets/images/zorvi-burguer-provisorio.png') as number;
const whiteLogo = require('../../../assets/images/zorvi-branco.png') as number;

/** "HH:mm:ss" on the 24-hour clock, in the device's time. */
export function messageTime(t: DateTime): string {
  // The parts are read from this local copy, not from `t`, whose hour may belong to another zone.
  const local = t.toLocal();
  return `${doublePlaces(local.hour)}:${doublePlaces(local.minute)}:${doublePlaces(local.second)}`;
}

type BubbleProps = { text: string; time: DateTime; testID?: string };

/** The user's message: the picture at the right, "Você", the text and its time. */
export function UserMessage({ text, time, testID }: BubbleProps) {
  // The sizes follow the window. At a width of 400 the card is 360 and the text at most 260;
  // padding, gap and picture take 74 of the card, which leaves the column 286.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row}>
      <ElevatedCard width={width * 0.9} radius={12} testID={testID}>
        <View style={styles.inner}>
          <View style={[styles.column, styles.right]}>
            <Text style={styles.name}>Você</Text>
            <Text style={[styles.text, styles.textRight, { maxWidth: width * 0.65 }]}>{text}</Text>
            <Text style={styles.time}>{messageTime(time)}</Text>
          </View>
          <Image source={userPicture} style={styles.avatar} />
        </View>
      </ElevatedCard>
    </View>
  );
}

/** The restaurant's message: its logo circle at the left, its name, the text and the time. */
export function RestaurantMessage({ text, time, name, testID }: BubbleProps & { name: string }) {
  // The column stretches its children here, so `textRight` alone moves the time to the right edge;
  // in UserMessage the column itself aligns them there.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row}>
      <ElevatedCard width={width * 0.9} radius={12} testID={testID}>
        <View style={styles.inner}>
          <View style={[styles.avatar, styles.logoCircle]}>
            <Image source={whiteLogo} style={styles.logo} resizeMode="contain" />
          </View>
          <View style={styles.column}>
            <Text style={styles.name}>{name}</Text>
            <Text style={[styles.text, { maxWidth: width * 0.65 }]}>{text}</Text>
            <Text style={[styles.time, styles.textRight]}>{messageTime(time)}</Text>
          </View>
        </View>
      </ElevatedCard>
    </View>
  );
}

/**
 * The radius of `avatar` is half its side, which makes it a circle for both the picture and the
 * logo's background.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: 5 },
  inner: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 10 },
  column: { flex: 1 },
  right: { alignItems: 'flex-end' },
  name: { ...dinPro(15, 'bold'), color: ThemeColors.preto },
  text: { ...dinPro(15), color: ThemeColors.preto, marginVertical: 3 },
  textRight: { textAlign: 'right' },
  time: { ...dinPro(11), color: ThemeColors.cinza },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  logoCircle: {
    backgroundColor: CustomTheme.zorviTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 30, height: 30 },
});
