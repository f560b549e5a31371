import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { dinPro } from '../../utils/CustomTheme';
import { ThemeColors } from '../../utils/ThemeColors';
import type { AnimationAsset } from './animationAssets';
import { RiveContainer } from './RiveContainer';

/** A tile created selected switches on this long after it first shows. */
export const INITIAL_SWITCH_MS = 1000;

type Props = {
  /** Width of the tile and side of its animation, in logical pixels. */
  size: number;
  asset: AnimationAsset;
  label: string;
  onTap: () => void;
  /** Whether the tile starts selected; read once, when the tile is created. */
  initial: boolean;
  testID?: string;
};

/**
 * A toggle tile: a switch animation over a label. The tile keeps its own on/off flag, off
 * when created; a tap flips it and then tells `onTap`.
 */
export function AnimatedBackgroundImage({ size, asset, label, onTap, initial, testID }: Props) {
  const [isOn, setIsOn] = useState(false);
  const initialRef = useRef(initial);

  useEffect(() => {
    if (!initialRef.current) return;
    const timer = setTimeout(() => setIsOn((on) => !on), INITIAL_SWITCH_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label.trim()}
      aria-checked={isOn}
      onPress={() => {
        setIsOn((on) => !on);
        onTap();
      }}
      style={[styles.tile, { width: size }]}
    >
      <RiveContainer asset={asset} value={isOn} size={size} />
      <Text numberOfLines={2} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  label: { ...dinPro(12, 'bold'), color: ThemeColors.preto, textAlign: 'center' },
});
