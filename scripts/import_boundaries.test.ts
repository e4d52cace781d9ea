import path from 'node:path';
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import { boundaries } from '../eslint/boundaries.js';

RuleTester.describe = describe;
RuleTester.it = it;

const src = (file: string) => path.resolve(import.meta.dirname, '..', 'src', file);
const tester = new RuleTester({ languageOptions: { sourceType: 'module' } });

tester.run('boundaries/imports', boundaries.rules.imports, {
  valid: [
    { filename: src('core/router/a.ts'), code: "import { x } from '../utils/entity_id';" },
    {
      filename: src('features/media/application/a.ts'),
      code: "import { x } from '../../profile/application/current_profile';",
    },
    { filename: src('app/a.ts'), code: "import { x } from '../shared/widgets/zu_app_bar';" },
  ],
  invalid: [
    {
      filename: src('core/router/a.ts'),
      code: "import { x } from '../../shared/widgets/render_error_view';",
      errors: [{ message: 'core/ must not import shared/' }],
    },
    {
      filename: src('features/media/application/a.ts'),
      code: "import { x } from '../../../app/current_profile';",
      errors: [{ message: 'a feature must not import app/' }],
    },
    {
      filename: src('features/media/application/a.ts'),
      code: "import { x } from '../../auth/presentation/login_page';",
      errors: [{ message: 'open pages of features/auth by path, not by import' }],
    },
  ],
});
