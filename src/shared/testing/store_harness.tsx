// Test support for sheets and parts of pages: a store over a scripted API, the modal host
// and the snack bars.
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { envelope, fakeApi, type Answer } from '../../core/api/fake_transport';
import type { Override } from '../../core/state/app_store';
import { ModalHost } from '../widgets/dialogs/modal_host';
import { AppToaster } from '../widgets/snack_bar';

export function renderWithApi(
  node: ReactNode,
  answer: Answer = () => envelope(0),
  overrides: readonly Override[] = [],
) {
  const api = fakeApi(answer, overrides);
  const view = render(
    <Provider store={api.store}>
      {node}
      <ModalHost />
      <AppToaster />
    </Provider>,
  );
  return { api, view };
}
