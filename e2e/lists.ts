// The three order lists of the home screen, as their specs reach them.

export const LISTS = [
  {
    tab: 'Agenda',
    acao: 'listAcceptedByProfissional',
    screen: 'app-my-calendar',
    empty: 'Você não tem nenhum serviço na agenda...',
    failed: 'Não foi possível carregar sua agenda',
  },
  {
    tab: 'Novos Pedidos',
    acao: 'listAllOpenByProfissional',
    screen: 'app-new-orders',
    empty: 'Não há novos pedidos para sua disponibilidade...',
    failed: 'Não foi possível carregar os novos pedidos',
  },
  {
    tab: 'Histórico',
    acao: 'listHistoryByProfissional',
    screen: 'app-history',
    empty: 'Você não tem histórico de serviços...',
    failed: 'Não foi possível carregar seu histórico',
  },
] as const;

export type OrderListTab = (typeof LISTS)[number];
