// The terms of use, as the screen shows them. Plain wording written for the app until the
// product's legal text arrives; replace the texts here and the screen follows.

export type TermsSection = { heading: string; clauses: readonly string[] };

/**
 * One paragraph joined from three pieces. Each piece but the last ends with a space; without it
 * the words on either side of the join would run together. The pieces hold no line breaks, so
 * wrapping is left to whatever displays the text.
 */
export const TERMS_INTRODUCTION =
  'Bem-vindo ao Zorvi. Estes Termos de Uso regulam o acesso e o uso do aplicativo Zorvi, que ' +
  'liga estudantes e comunidade acadêmica aos restaurantes do campus. Ao criar uma conta ou ' +
  'usar o aplicativo, você declara que leu, entendeu e concorda com as regras abaixo.';

/**
 * The array order is the reading order, and the numbers are part of the texts: nothing computes
 * them. Adding or moving a section means renumbering its heading and clauses, and those after it,
 * by hand. Clauses are a flat list, so a sub-clause such as "2.1.1." is simply the entry after
 * "2.1."; its depth shows only in its number. Clause 5.1 says that the date of the last update
 * appears at the end of the text, so TERMS_LAST_UPDATE has to be shown after these sections.
 */
export const TERMS_SECTIONS: readonly TermsSection[] = [
  {
    heading: '1. SERVIÇOS OFERECIDOS',
    clauses: [
      '1.1. O Zorvi é uma plataforma que permite ao usuário consultar cardápios, fazer pedidos e pagar por eles nos restaurantes parceiros, para retirada ou consumo no local.',
      '1.2. Os alimentos são preparados e entregues pelos restaurantes parceiros, que respondem pela qualidade, pelos preços e pelas informações de seus produtos.',
      '1.3. O Zorvi pode incluir, alterar ou retirar funcionalidades, restaurantes e formas de pagamento a qualquer momento, buscando sempre melhorar o serviço.',
    ],
  },
  {
    heading: '2. CADASTRO',
    clauses: [
      '2.1. Para fazer pedidos, o usuário precisa criar uma conta com dados verdadeiros, completos e atualizados, confirmando seu número de celular ou entrando com uma conta Google ou Apple.',
      '2.1.1. O usuário é o único responsável pelos dados informados e pela guarda do acesso à sua conta, que é pessoal e intransferível.',
      '2.2. O Zorvi pode suspender ou cancelar contas com dados falsos, uso indevido ou descumprimento destes Termos.',
    ],
  },
  {
    heading: '3. OBRIGAÇÕES DO USUÁRIO',
    clauses: [
      '3.1. Usar o aplicativo de acordo com a lei, estes Termos e a boa-fé.',
      '3.2. Conferir os itens, o valor e o horário de retirada antes de confirmar cada pedido.',
      '3.3. Retirar os pedidos pagos no restaurante escolhido, no horário informado.',
      '3.4. Não usar o aplicativo para fraudes, ofensas ou qualquer atividade que prejudique outros usuários, os restaurantes ou o Zorvi.',
      '3.5. Manter seus meios de pagamento válidos e comunicar ao Zorvi qualquer uso não autorizado de sua conta.',
    ],
  },
  {
    heading: '4. OBRIGAÇÕES DO ZORVI',
    clauses: [
      '4.1. Manter o aplicativo disponível e seguro, empregando os meios razoáveis para proteger os dados pessoais dos usuários, conforme a Lei Geral de Proteção de Dados.',
      '4.2. Repassar aos restaurantes os pedidos confirmados e atender às solicitações dos usuários pelo canal de comunicação.',
    ],
  },
  {
    heading: '5. MODIFICAÇÕES DESTE TERMO',
    clauses: [
      '5.1. Estes Termos podem ser atualizados a qualquer momento; a data da última atualização aparece ao final do texto.',
      '5.2. O uso do aplicativo depois de uma atualização significa que o usuário aceita a nova versão.',
    ],
  },
  {
    heading: '6. CANAL DE COMUNICAÇÃO',
    clauses: [
      '6.1. Dúvidas, sugestões e reclamações podem ser enviadas pelo suporte dentro do aplicativo ou pelo e-mail de contato informado nele.',
    ],
  },
  {
    heading: '7. ACEITAÇÃO DO TERMO DE USO',
    clauses: [
      '7.1. Ao marcar a opção de aceite no cadastro ou ao usar o aplicativo, o usuário aceita integralmente estes Termos de Uso.',
    ],
  },
  {
    heading: '8. FORO DE ELEIÇÃO',
    clauses: [
      '8.1. Fica eleito o foro da comarca do domicílio do usuário para resolver qualquer questão relativa a estes Termos, conforme o Código de Defesa do Consumidor.',
    ],
  },
];

/**
 * A fixed string, label included, written as day, month and year. It does not follow changes to
 * the texts above, so whoever edits the introduction or a clause must change it too, or clause 5.1
 * would point readers to an outdated day.
 */
export const TERMS_LAST_UPDATE = 'Última atualização: 18/05/2021';
