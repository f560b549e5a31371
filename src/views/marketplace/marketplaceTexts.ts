/** "amigo" for exactly one friend, "amigos" otherwise (0 included). */
export function friendsWord(count: number): string {
  return count === 1 ? 'amigo' : 'amigos';
}

/** "ponto" for exactly one point, "pontos" otherwise (0 included). */
export function pointsWord(count: number): string {
  return count === 1 ? 'ponto' : 'pontos';
}

/**
 * Whether a "yyyy-MM-dd" birth date is at least 18 years before `today` (the device's
 * calendar day). An empty or unreadable date counts as not adult.
 */
export function isAdult(birthDate: string, today: Date): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthDate.trim());
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return false;
  const thisMonth = today.getMonth() + 1;
  let age = today.getFullYear() - year;
  if (thisMonth < month || (thisMonth === month && today.getDate() < day)) age -= 1;
  return age >= 18;
}

/** The referral link: the configured base followed by the code, encoded for a query. */
export function referralLink(base: string, code: string): string {
  return `${base}${encodeURIComponent(code)}`;
}

/** The text shared with a friend: the download link, then the referral link. */
export function shareMessage(downloadLink: string, link: string): string {
  return (
    'Tá com fome? Tenho um desconto pra você no Zorvi 😜\n\nBaixe o app clicando aqui: ' +
    `${downloadLink}\n\nE conclua seu cadastro neste link para receber o desconto: ${link}`
  );
}

/** What a tap on plus does: the new quantity, or null when the points do not reach it. */
export function raisedQuantity(points: number, quantity: number, rewardStreak: number) {
  return points < (quantity + 1) * rewardStreak ? null : quantity + 1;
}

/** Minus: one less, never below 1. */
export function loweredQuantity(quantity: number): number {
  return quantity > 1 ? quantity - 1 : quantity;
}
