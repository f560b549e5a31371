import { clipboard } from '../../platform/clipboard';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';

/** Copies a Pix code, vibrates once and says so; a refused copy says nothing. */
export async function copyCode(code: string): Promise<void> {
  try {
    await clipboard.setText(code);
  } catch (e) {
    console.log('Pix: the clipboard refused the code', e);
    return;
  }
  await GlobalScaffold.vibrate();
  GlobalScaffold.showSnackBar(
    'Código PIX copiado para a área de trabalho',
    materialColors.green700,
  );
}
