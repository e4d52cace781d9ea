/** Development and e2e builds only: production builds compile this away. */
export const testHooksEnabled = import.meta.env.DEV || import.meta.env.MODE === 'e2e';
