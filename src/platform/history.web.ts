import type { HistoryPort } from './history';

export function createWebHistory(): HistoryPort {
  return {
    push: () => history.pushState({ kiddash: true }, ''),
    back: (count) => history.go(-count),
    onPop: (listener) => window.addEventListener('popstate', listener),
  };
}
