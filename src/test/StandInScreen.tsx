/*
 * Renders a plain page that makes visible what the shell handed to a route. The props flow
 * straight into text: arguments are listed one per row, each value shortened to a readable string,
 * and the route name is repeated in the feedback messages. The page keeps no state of its own; its
 * buttons and route list call the global navigator and scaffold. It has to be rendered inside a
 * navigation context, because it asks whether there is anything to go back to.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routeNames } from '../routes';
import { dinPro } from '../utils/CustomTheme';
import { GlobalNavigator } from '../utils/GlobalNavigator';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { materialColors } from '../utils/materialColors';
import { ThemeColors } from '../utils/ThemeColors';
import { AlertDialog, TextButton } from '../widgets/ui/AlertDialog';
import { ZorviButton } from '../widgets/ui/ZorviButton';

/**
 * `args` must be an object even when a route takes nothing: an empty one gives the "Sem
 * argumentos" row, while null would make `Object.entries` throw.
 */
type Props = {
  /** The screen that will stand here. */
  screen: string;
  /**
   * Also worked into the dialog, snack bar and top message texts, so a test can tell which route's
   * page raised them.
   */
  routeName: string;
  /** The screen's constructor arguments, as the route table took them apart. */
  args: Record<string, unknown>;
};

/** A short, readable form of an argument value. */
export function describeArgument(v: unknown): string {
  if (v === undefined) return 'nenhum';
  // Must come before the object branch: `typeof null` is 'object', so null would get as far as the
  // read of `id` and throw there.
  if (v === null) return 'null';
  // The quotes keep a text apart from other values: the string "5" shows with quotes and the
  // number 5 without, and an empty string is still visible.
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v !== 'object') return String(v);
  // Items go through the same rules, nested lists included: `[1, 'a', null]` becomes `[1, "a",
  // null]`, and an empty list becomes `[]`.
  if (Array.isArray(v)) return `[${v.map(describeArgument).join(', ')}]`;
  const id = (v as { id?: unknown }).id;
  // A plain object literal gives "Object"; one created without a prototype has no constructor and
  // falls back to "registro".
  const kind = v.constructor?.name ?? 'registro';
  // Compared with undefined and null rather than tested for truth, so an id of 0 is still printed.
  // An `Order` with id 57 reads "Order (id 57)".
  return id === undefined || id === null ? kind : `${kind} (id ${String(id)})`;
}

/**
 * A labelled page for the shell's tests: shows a screen's name, its route and the arguments
 * it got, with buttons that try the shell's navigation and feedback.
 */
export function StandInScreen({ screen, routeName, args }: Props) {
  // Used only to decide whether the "Voltar" button is drawn; the press itself goes through
  // `GlobalNavigator`.
  const navigation = useNavigation();
  // A key whose value is undefined still counts as an entry, so it gets a row reading "nenhum".
  const entries = Object.entries(args);

  function showDialog() {
    GlobalScaffold.showAlertDialog(
      <AlertDialog
        title={screen}
        content={`Diálogo de exemplo aberto em ${routeName}.`}
        actions={
          <TextButton
            label="Fechar"
            onPress={() => GlobalNavigator.back()}
            testID="placeholder.dialog.close"
          />
        }
      />,
    );
  }

  // The button here has no test id, so a test finds it by its label "Fechar", which the alert
  // dialog's button shares.
  function showBottomDialog() {
    GlobalScaffold.showBottomDialog(
      <View style={styles.bottomDialog} testID="placeholder.bottomDialog">
        <Text style={styles.body}>Diálogo inferior de exemplo</Text>
        <ZorviButton child="Fechar" onPressed={() => GlobalNavigator.back()} width={120} />
      </View>,
    );
  }

  // Argument rows and route links build their test ids from the key or route name, for example
  // `placeholder.arg.id`. The top message returns a promise that nothing awaits, so its rejection
  // is caught and logged.
  return (
    <SafeAreaView style={styles.screen} testID="placeholder">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.badge}>Tela provisória</Text>
        <Text accessibilityRole="header" style={styles.title} testID="placeholder.screen">
          {screen}
        </Text>
        <Text style={styles.body} testID="placeholder.route">
          Rota: {routeName}
        </Text>
        {entries.length === 0 ? (
          <Text style={styles.muted}>Sem argumentos</Text>
        ) : (
          entries.map(([key, value]) => (
            <Text key={key} style={styles.body} testID={`placeholder.arg.${key}`}>
              {key}: {describeArgument(value)}
            </Text>
          ))
        )}

        <View style={styles.actions}>
          {navigation.canGoBack() ? (
            <ZorviButton
              child="Voltar"
              onPressed={() => GlobalNavigator.back()}
              width={150}
              height={40}
              testID="placeholder.back"
            />
          ) : null}
          <ZorviButton
            child="Mostrar diálogo"
            onPressed={showDialog}
            width={150}
            height={40}
            testID="placeholder.dialog"
          />
          <ZorviButton
            child="Diálogo inferior"
            onPressed={showBottomDialog}
            width={150}
            height={40}
            testID="placeholder.bottom"
          />
          <ZorviButton
            child="Mensagem"
            onPressed={() =>
              GlobalScaffold.showSnackBar(`Mensagem de ${routeName}`, materialColors.green700)
            }
            width={150}
            height={40}
            testID="placeholder.snack"
          />
          <ZorviButton
            child="Mensagem no topo"
            onPressed={() =>
              void GlobalScaffold.showTopSnackBar(
                `Aviso de ${routeName}`,
                ThemeColors.laranja,
              ).catch(console.log)
            }
            width={150}
            height={40}
            testID="placeholder.topSnack"
          />
        </View>

        <Text style={styles.section}>Abrir outra rota (sem argumentos)</Text>
        <View style={styles.routes}>
          {routeNames.map((name) => (
            <Text
              key={name}
              accessibilityRole="link"
              onPress={() => GlobalNavigator.goToNamedRoute(name)}
              style={styles.route}
              testID={`placeholder.open.${name}`}
            >
              {name}
            </Text>
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `dinPro` is spread first in each text style, so a key written after it wins over one of the same
 * name.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.bgColor },
  content: { padding: 24, gap: 8 },
  badge: {
    ...dinPro(12, 'bold'),
    alignSelf: 'flex-start',
    color: ThemeColors.preto,
    backgroundColor: ThemeColors.laranjaClaro,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
  },
  title: { ...dinPro(28, 'bold'), color: ThemeColors.preto },
  body: { ...dinPro(16), color: ThemeColors.preto },
  muted: { ...dinPro(16), color: ThemeColors.cinza },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginVertical: 16 },
  section: { ...dinPro(14, 'bold'), color: ThemeColors.cinza, marginTop: 8 },
  routes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  route: {
    ...dinPro(14),
    color: ThemeColors.laranja,
    borderWidth: 1,
    borderColor: ThemeColors.cinzaClaro,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  bottomDialog: { padding: 24, gap: 16, alignItems: 'center' },
});
