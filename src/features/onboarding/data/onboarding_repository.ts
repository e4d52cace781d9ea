import { atom } from 'jotai';
import {
  apiClientProvider,
  type ApiClient,
  type JsonBody,
  type JsonObject,
} from '../../../core/api/api_client';

/** The questionnaire's one endpoint. */
export class OnboardingRepository {
  constructor(private readonly api: ApiClient) {}

  /** The answers in the order given; the reply's data as it came. */
  submit(body: JsonBody): Promise<JsonObject> {
    return this.api.post('/app/v1/auth/onboarding/submit', body);
  }
}

export const onboardingRepositoryProvider = atom(
  (get) => new OnboardingRepository(get(apiClientProvider)),
);
