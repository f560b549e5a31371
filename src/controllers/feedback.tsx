import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { ApiResponse } from '../services/Api';
import { dinPro } from '../utils/CustomTheme';
import { isJsonObject } from '../models/json';
import { ThemeColors } from '../utils/ThemeColors';

/** A message bar text aligned left; a plain text content is shown centred. */
export function leftAligned(text: string): ReactElement {
  return (
    <Text style={{ ...dinPro(14), color: ThemeColors.branco, textAlign: 'left' }}>{text}</Text>
  );
}

/**
 * The text at `error.message` of a failure answer, or null when the body is not JSON or
 * carries no such text: a failure answer never makes the caller fail a second time.
 */
export function serverMessage(res: ApiResponse): string | null {
  let body: unknown;
  try {
    body = res.json();
  } catch {
    return null;
  }
  const error = isJsonObject(body) ? body.error : undefined;
  const message = isJsonObject(error) ? error.message : undefined;
  return typeof message === 'string' ? message : null;
}
