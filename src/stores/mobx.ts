import { configure } from 'mobx';

// Writes outside actions are allowed: each is then its own single-write action and
// notifies at once, which the screens and controllers rely on.
configure({ enforceActions: 'never' });

export * from 'mobx';
