/*
 * Checks the lint rule that decides which parts of src may import which, and the feature order it
 * relies on. RuleTester lints one-line sources, each under a filename that places it in a layer or
 * feature, so a case is a pair of importing place and relative import path. The last test compares
 * featureOrder with the folders on disk, so a new feature folder fails here until it is given a
 * place in the order.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { boundaries, featureOrder } from '../eslint/boundaries.js';

// RuleTester registers its cases through these two hooks; set before run is called, they turn each
// case into a Vitest test.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * Resolved from this script's folder, so the result does not depend on the working directory.
 */
const src = (file: string) => path.resolve(import.meta.dirname, '..', 'src', file);
/**
 * No TypeScript parser is set, so the case sources must stay plain JavaScript although their
 * filenames end in .ts.
 */
const tester = new RuleTester({ languageOptions: { sourceType: 'module' } });

// Paths resolve from the case's folder: from features/media/application,
// '../../../app/current_profile' climbs to src and lands in app/. An invalid case passes only with
// exactly the listed messages, so rewording one in the rule means changing it here.
tester.run('boundaries/imports', boundaries.rules.imports, {
  valid: [
    { filename: src('core/router/a.ts'), code: "import { x } from '../utils/entity_id';" },
    {
      filename: src('features/media/application/a.ts'),
      code: "import { x } from '../../member/application/current_profile';",
    },
    // Down the feature order.
    {
      filename: src('features/profile/application/a.ts'),
      code: "import { x } from '../../vip/application/vip_center_provider';",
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
      filename: src('features/settings/application/a.ts'),
      code: "import { x } from '../../auth/presentation/login_page';",
      errors: [{ message: 'open pages of features/auth by path, not by import' }],
    },
    // Each of these would make two features import each other.
    {
      filename: src('features/member/application/a.ts'),
      code: "import { x } from '../../profile/application/user_main_state';",
      errors: [{ message: 'features/member sits below features/profile and must not import it' }],
    },
    {
      filename: src('features/auth/presentation/a.tsx'),
      code: "export { x } from '../../settings/application/feedback_sheet_launcher';",
      errors: [{ message: 'features/auth sits below features/settings and must not import it' }],
    },
    {
      filename: src('features/location/application/a.ts'),
      code: "const x = () => import('../../home/application/home_feed_controller');",
      errors: [{ message: 'features/location sits below features/home and must not import it' }],
    },
    {
      filename: src('features/newcomer/application/a.ts'),
      code: "import { x } from '../../member/application/current_profile';",
      errors: [{ message: 'features/newcomer is missing from the feature order' }],
    },
  ],
});

describe('the feature order', () => {
  it('holds every feature folder once', () => {
    const folders = readdirSync(src('features')).sort();
    // Copied before sorting because sort works in place and the order itself carries meaning. A
    // duplicate entry makes the lists differ just as a missing folder does.
    expect([...featureOrder].sort()).toEqual(folders);
  });
});
