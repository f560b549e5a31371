import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { AFTER_SPLASH_MS, prepare, shown, type Journey, type JourneyTest } from './journeys.e2e';
import { placeFeijoada, text as see, ZONE } from './orders.e2e';

/** Screens of the journey, kept for a look (e2e/artifacts is not committed). */
async function keep(page: Page, name: string): Promise<void> {
  const dir = join(__dirname, 'artifacts');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `chat-${name}.png`) });
}

async function gone(page: Page, testId: string, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while ((await page.getByTestId(testId).filter({ visible: true }).count()) > 0) {
    if (Date.now() > deadline) throw new Error(`${testId} is still shown`);
    await page.waitForTimeout(100);
  }
}

async function chatIdOf(j: Journey, jwt: string, id: number): Promise<string | null> {
  const res = await fetch(`${j.baseUrl}/api/orders/${id}`, {
    headers: { Authorization: `Bearer ${jwt}` },
  });
  const body = (await res.json()) as { data?: { attributes?: { chatId?: string | null } } };
  return body.data?.attributes?.chatId ?? null;
}

/**
 * Gives an open order a chat through the back ends, as the app would have made it: the chat,
 * the user's first message, and the order's link.
 */
async function chatAbout(j: Journey, jwt: string, id: number, user: number): Promise<void> {
  const add = async (path: string, fields: unknown) => {
    const res = await fetch(`${j.baseUrl}/documents/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${jwt}` },
      body: JSON.stringify({ fields }),
    });
    return ((await res.json()) as { id: string }).id;
  };
  const chatId = await add('chat', {});
  await add(`chat/${chatId}/messages`, {
    createdAt: { seconds: Math.floor(Date.now() / 1000), nanoseconds: 0 },
    message: 'Vou buscar às 12h.',
    sentFrom: String(user),
    sentTo: '1',
  });
  const res = await fetch(`${j.baseUrl}/api/orders/${id}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${jwt}` },
    body: JSON.stringify({ chatId }),
  });
  if (res.status !== 200) throw new Error(`the chat of order ${id} was not linked`);
}

async function send(page: Page, text: string): Promise<void> {
  await shown(page, 'chat.input').fill(text);
  await shown(page, 'chat.send').click();
}

export const chatJourneys: JourneyTest[] = [
  {
    name: 'a chat about a new order: first message, live answers, the dot, cancelling, the closed chat',
    async journey(j) {
      // Rafael (user 2, card 3): the seeded customer shares her id 1 with Cantina da Praça,
      // and a message's sender is only an id, so her messages and the restaurant's would read
      // alike. Another open order of his already has a chat, which keeps the home shell's chat
      // button there after the cancellation.
      const { jwt } = (await j.control('GET', 'users/2/token')) as { jwt: string };
      await chatAbout(j, jwt, await placeFeijoada(j, 2, 3), 2);
      const id = await placeFeijoada(j, 2, 3);
      await prepare(j, { jwt, zone: ZONE });
      await j.page.goto(j.baseUrl);
      await shown(j.page, 'home').waitFor({ timeout: AFTER_SPLASH_MS });

      // The order's page, opened from the orders tab, and its "Ajuda".
      await shown(j.page, 'home.tab.orders').click();
      await shown(j.page, `orderCard.${id}`).click({ timeout: AFTER_SPLASH_MS });
      await shown(j.page, 'orderDetail.points.ok').click({ timeout: AFTER_SPLASH_MS });
      await shown(j.page, 'orderDetail.help').click();
      await see(j.page, 'CHAT COM RESTAURANTE');
      await keep(j.page, '1-support');

      await shown(j.page, 'contact.startChat').click();
      await shown(j.page, 'chat.hint').waitFor();
      await see(j.page, 'Cantina da Praça');
      await keep(j.page, '2-new-chat');
      await send(j.page, 'Olá, pode caprichar na farofa?');
      await see(j.page, 'Você');
      await gone(j.page, 'chat.hint');
      const chatId = await chatIdOf(j, jwt, id);
      if (chatId === null) throw new Error('the order was not linked to its chat');

      await j.control('POST', `chats/${chatId}/messages`, { message: 'Claro! Sai em 10 minutos.' });
      await see(j.page, 'Claro! Sai em 10 minutos.');
      await j.control('POST', `chats/${chatId}/messages`, {
        message: 'Mensagem de um estranho',
        sentFrom: 3,
      });
      await j.page.waitForTimeout(1_000);
      if ((await j.page.getByText('Mensagem de um estranho').count()) > 0) {
        throw new Error('a third party’s message is shown');
      }
      await keep(j.page, '3-answered');

      // Back from a chat opened by support: the conversation list in its place.
      await shown(j.page, 'chat.back').click();
      await see(j.page, 'CONVERSAS');
      await shown(j.page, `conversation.${id}.dot`).waitFor();
      await see(j.page, `Pedido nº${id}`);
      await keep(j.page, '4-conversations');
      await shown(j.page, `conversation.${id}`).click();
      await send(j.page, 'Obrigado!');
      await see(j.page, 'Obrigado!');
      await shown(j.page, 'chat.back').click();
      await gone(j.page, `conversation.${id}.dot`);

      // Back to support: cancel the order.
      await shown(j.page, 'conversations.back').click();
      await shown(j.page, 'contact.subject').click();
      await j.page.getByText('Cancelar Pedido', { exact: true }).filter({ visible: true }).click();
      await shown(j.page, 'contact.reason').click();
      await j.page.getByText('Pedi sem querer', { exact: true }).filter({ visible: true }).click();
      await shown(j.page, 'contact.send').click();
      await see(j.page, 'Pedido cancelado com sucesso');

      // The home shell's chat button (the seeded open chat keeps it there) leads to the list.
      await shown(j.page, 'orderDetail.back').click();
      await shown(j.page, 'home').waitFor();
      await j.page
        .getByTestId(/^chatButton/)
        .filter({ visible: true })
        .first()
        .click();
      await shown(j.page, 'conversations.tab.1').click();
      await shown(j.page, `conversation.${id}`).click();
      await see(j.page, 'Conversa encerrada');
      await see(j.page, 'Claro! Sai em 10 minutos.');
      await keep(j.page, '5-closed');
    },
  },
];
