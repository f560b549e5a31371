import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  AdvertisementController,
  showAdvertisementsFailed,
} from '../../controllers/AdvertisementController';
import { locator } from '../../locator';
import type { AdvertisementModel } from '../../models/AdvertisementModel';
import type { User } from '../../models/User';
import { appControl } from '../../platform/appControl';
import { clipboard } from '../../platform/clipboard';
import { Api, NotLoggedInError } from '../../services/Api';
import { MainStore } from '../../stores/MainStore';
import { dinPro } from '../../utils/CustomTheme';
import { GlobalNavigator } from '../../utils/GlobalNavigator';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { ThemeColors } from '../../utils/ThemeColors';
import { DialogTitleText } from '../../widgets/a11y/dialogName';
import { CupertinoAlertDialog } from '../../widgets/ui/AlertDialog';

/** How long a banner stays before the next moves in, and how long the move takes. */
export const BANNER_INTERVAL_MS = 4000;
export const BANNER_MOVE_MS = 800;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
/** How far (a share of a page) a drag must go to turn the row. */
const SWIPE_FRACTION = 0.2;

const log = (what: string) => (e: unknown) => console.log(`StartPage: ${what}`, e);

/**
 * Whether the banners' first load is still under way: the carousel keeps its place meanwhile,
 * so that the categories below do not move when the banners arrive.
 */
const bannersPending = observable.box(true);

/**
 * Loads the zone's banners once: nothing while some are kept. The zone is the signed-in
 * user's, else the chosen one, else 0. Never fails: a failure shows the red bar.
 */
export async function loadAdvertisements(ms: MainStore): Promise<void> {
  if (ms.advertisements.length > 0) return;
  const zoneId = ms.user?.zone?.id ?? ms.selectedZone?.id ?? 0;
  try {
    await new AdvertisementController().getAdvertisements(zoneId);
  } catch (e) {
    // No answer, or an unreadable one: the same bar as a refusal. A 403 has had its own.
    if (!(e instanceof NotLoggedInError)) showAdvertisementsFailed();
    log('banners not loaded')(e);
  } finally {
    runInAction(() => bannersPending.set(false));
  }
}

/** The interest line sent for a banner: username, e-mail, phone and CPF, "NaN" for none. */
export function interestText(user: User): string {
  return [user.username, user.email, user.phoneNumber, user.cpf].map((v) => v ?? 'NaN').join(',');
}

/** The banners of the zone, turning by themselves from two on. */
export const BannerCarousel = observer(function BannerCarousel() {
  const banners = locator.get(MainStore).advertisements.slice();
  const { width, height } = useWindowDimensions();
  const place = { height: height * 0.12, marginBottom: height * 0.025 };
  if (banners.length === 0) {
    return bannersPending.get() ? <View style={place} testID="startPage.banners.pending" /> : null;
  }
  return (
    <View style={place} testID="startPage.banners">
      <Carousel banners={banners} width={width} height={height * 0.12} />
    </View>
  );
});

/**
 * The row's motion: a turn every few seconds unless held, and a sideways drag that turns it
 * by hand (a short one springs back). Taps still reach the banners.
 */
class RingMotion {
  readonly shift = new Animated.Value(0);
  page = 0;
  count = 0;
  private held = false;
  private dragEnded = 0;

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => {
      this.held = true;
      this.dragEnded = Infinity;
      this.shift.stopAnimation();
    },
    onPanResponderMove: (_e, g) => this.shift.setValue(g.dx),
    onPanResponderRelease: (_e, g) => {
      this.held = false;
      this.dragEnded = Date.now();
      const far = Math.abs(g.dx) > SWIPE_FRACTION * this.page;
      this.move(far ? (g.dx < 0 ? 1 : -1) : 0);
    },
    onPanResponderTerminate: () => {
      this.held = false;
      this.dragEnded = Date.now();
      this.move(0);
    },
  });

  constructor(private readonly turn: (by: 1 | -1) => void) {}

  resize(page: number, count: number): void {
    this.page = page;
    this.count = count;
  }

  /**
   * Whether a drag is under way or has just ended: the browser still sends the click that
   * ends a mouse drag, which is no tap on the banner.
   */
  justDragged(): boolean {
    return Date.now() - this.dragEnded < 300;
  }

  hold(held: boolean): void {
    this.held = held;
  }

  /** The timer's turn: one page on, unless the row is held. */
  tick(): void {
    if (!this.held) this.move(1);
  }

  /** Moves one page on (1), back (-1) or to rest (0), from wherever a drag left the row. */
  private move(direction: 1 | -1 | 0): void {
    Animated.timing(this.shift, {
      toValue: -direction * this.page,
      duration: BANNER_MOVE_MS,
      easing: fastOutSlowIn,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (!finished) return;
      this.shift.setValue(0);
      if (direction !== 0) this.turn(direction);
    });
  }
}

function Carousel({
  banners,
  width,
  height,
}: {
  banners: AdvertisementModel[];
  width: number;
  height: number;
}) {
  const count = banners.length;
  const page = count > 1 ? width * 0.85 : width;
  const [index, setIndex] = useState(0);
  const [motion] = useState(
    () => new RingMotion((by) => setIndex((i) => (i + by + motion.count) % motion.count)),
  );
  useEffect(() => motion.resize(page, count), [motion, page, count]);

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => motion.tick(), BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [motion, count]);

  // The current page centred, with its neighbours on both sides: the ring has no end.
  const left = (width - page) / 2;
  const shown = count > 1 ? [-1, 0, 1, 2] : [0];
  return (
    <View
      style={[styles.carousel, { height }]}
      {...(count > 1 ? motion.responder.panHandlers : {})}
      onTouchStart={() => motion.hold(true)}
      onTouchEnd={() => motion.hold(false)}
      onTouchCancel={() => motion.hold(false)}
      testID="startPage.banners.track"
    >
      {shown.map((k) => {
        const i = (((index + k) % count) + count) % count;
        const banner = banners[i]!;
        return (
          <Animated.View
            key={`${k}`}
            style={[
              styles.slot,
              {
                width: page,
                height,
                left: left + k * page,
                transform: [{ translateX: motion.shift }],
              },
            ]}
          >
            {/* The ring repeats banners at its ends: screen readers and Tab meet each once. */}
            <Banner
              banner={banner}
              index={i}
              width={page}
              motion={motion}
              repeated={k < 0 || k >= count}
            />
          </Animated.View>
        );
      })}
    </View>
  );
}

function Banner({
  banner,
  index,
  width,
  motion,
  repeated,
}: {
  banner: AdvertisementModel;
  index: number;
  width: number;
  motion: RingMotion;
  repeated: boolean;
}) {
  const opens = banner.isRedirect === true;
  return (
    <Pressable
      onPress={() => {
        if (opens && !motion.justDragged()) openBannerDialog(banner);
      }}
      // The ring stands still while the keyboard is on one of its banners.
      onFocus={() => motion.hold(true)}
      onBlur={() => motion.hold(false)}
      style={[styles.banner, { marginHorizontal: width * 0.035 }]}
      role={repeated ? undefined : opens ? 'button' : 'img'}
      aria-label={repeated ? undefined : banner.messageTitle}
      aria-hidden={repeated}
      tabIndex={!repeated && opens ? 0 : -1}
      testID={`startPage.banner.${index}`}
    >
      <Image source={{ uri: banner.imageUrl }} style={styles.bannerImage} resizeMode="contain" />
    </Pressable>
  );
}

function openBannerDialog(banner: AdvertisementModel): void {
  GlobalScaffold.showAlertDialog(
    <CupertinoAlertDialog
      testID="startPage.bannerDialog"
      title={banner.messageTitle}
      content={<Text style={styles.bannerBody}>{banner.messageBody}</Text>}
      actions={[
        { label: 'Ok', onPress: () => GlobalNavigator.back(), testID: 'startPage.bannerDialog.ok' },
        {
          label: 'Eu quero!',
          onPress: () => void takeOffer(banner),
          isDefaultAction: true,
          testID: 'startPage.bannerDialog.want',
        },
      ]}
    />,
    { barrierDismissible: false },
  );
}

/**
 * "Eu quero!": tells the back end of the signed-in user's interest (not awaited, answer
 * ignored), then opens the banner's address, or copies it when it is no web address or
 * nothing opens it. Only http(s) addresses are opened: the address comes from the server.
 */
export async function takeOffer(banner: AdvertisementModel): Promise<void> {
  const user = locator.get(MainStore).user;
  if (user !== null) {
    void Api.post('writeOnFile', { data: interestText(user) }).catch(log('interest not sent'));
  }
  const url = (banner.redirectUrl ?? '').trim();
  const web = /^https?:\/\//i.test(url);
  if (web && (await appControl.canOpen(url).catch(() => false))) {
    await appControl.openExternal(url).catch(log('address not opened'));
    return;
  }
  await clipboard.setText(banner.redirectUrl ?? '').catch(log('address not copied'));
  GlobalScaffold.showAlertDialog(
    <CupertinoAlertDialog
      testID="startPage.copied"
      title={
        <Text aria-hidden style={styles.eyes}>
          👀
        </Text>
      }
      content={
        <View>
          <DialogTitleText style={styles.bannerBody}>
            O link foi copiado em seu telefone
          </DialogTitleText>
          <View style={{ height: 5 }} />
          <Text style={[styles.bannerBody, styles.bold]}>Cole em seu navegador para continuar</Text>
        </View>
      }
      actions={[
        {
          label: 'OK',
          onPress: () => {
            GlobalNavigator.back();
            GlobalNavigator.back();
          },
          testID: 'startPage.copied.ok',
        },
      ]}
    />,
    { barrierDismissible: false },
  );
}

const styles = StyleSheet.create({
  carousel: { overflow: 'hidden' },
  slot: { position: 'absolute', top: 0 },
  banner: {
    flex: 1,
    backgroundColor: ThemeColors.branco,
    borderRadius: 50,
    overflow: 'hidden',
  },
  bannerImage: { flex: 1, borderRadius: 20 },
  bannerBody: { ...dinPro(14), textAlign: 'center', color: ThemeColors.preto, marginTop: 10 },
  bold: { ...dinPro(14, 'bold'), marginTop: 0 },
  eyes: { fontSize: 24, textAlign: 'center' },
});
