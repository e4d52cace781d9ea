import { lazyModule } from '../../core/utils/lazy_module';

/**
 * A gateway whose implementation loads with its first call, for gateways that only signed-in
 * pages use; every method must be asynchronous.
 */
export function deferredGateway<T extends object>(
  create: () => Promise<T>,
  methods: readonly (keyof T & string)[],
): T {
  const impl = lazyModule(create);
  return Object.fromEntries(
    methods.map((name) => [
      name,
      async (...args: unknown[]) => {
        const gateway = await impl.load();
        return (gateway[name] as (...a: unknown[]) => Promise<unknown>).apply(gateway, args);
      },
    ]),
  ) as T;
}
