import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadModalRenderer } from '../../src/shared/widgets/dialogs/modal_host';
import { loadSnackBars } from '../../src/shared/widgets/snack_bar';
import { bindFeatureLaunchers } from '../../src/shell/feature_launchers';

// A loaded CI machine can take seconds for a page's first answer; a second is the library's default.
configure({ asyncUtilTimeout: 5000 });

// As start-up does: lower features open the sheets of higher ones.
bindFeatureLaunchers();

// The app loads these with the first dialog or message; component tests draw them at once.
beforeAll(() => Promise.all([loadModalRenderer(), loadSnackBars()]));

afterEach(() => {
  cleanup();
});
