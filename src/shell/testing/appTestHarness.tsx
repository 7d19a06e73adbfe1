import { act, render, screen } from '@testing-library/react-native';

import { App, buildAppRegistry, createAppFields, type AppFields } from '../App';
import { installBackend } from '../../platform/backend';
import { createMemoryBackend, type EmbeddedBackend } from '../../platform/embedded';
import { doc, type DocumentData } from '../../platform/ports';
import { installPlatformServices, type PlatformServices } from '../../platform/services';
import { AnalyticsService } from '../../services/analytics/AnalyticsService';
import type { ServiceRegistry } from '../../core/services';

export interface RunningApp {
  readonly backend: EmbeddedBackend;
  readonly uid: string;
  readonly fields: AppFields;
  readonly registry: ServiceRegistry;
  /** The page routes on the stack, bottom first, as the route observer records them. */
  pages(): string[];
}

/**
 * The whole app on a fresh in-memory back end, signed in as a verified user with a completed
 * profile, shown on the home page. Runs under jest's fake timers.
 */
export async function openAppAtHome({ user = {}, services }: { user?: DocumentData; services?: Partial<PlatformServices> } = {}): Promise<RunningApp> {
  const backend = createMemoryBackend();
  installBackend(backend);
  installPlatformServices(services);
  const account = await backend.auth.signUp('ana@tovari.test', 'secret1');
  await backend.auth.sendVerificationMail();
  await backend.auth.applyVerificationCode(backend.outbox().find((m) => m.mode === 'verifyEmail')!.code);
  await backend.store.set(doc('users', account.uid), {
    email: 'ana@tovari.test',
    username: 'ana',
    name: 'Ana',
    imageUrl: 'https://img/ana',
    isFirstLogin: false,
    ...user,
  });
  await backend.auth.signIn('ana@tovari.test', 'secret1');
  const fields = createAppFields(new AnalyticsService());
  const registry = buildAppRegistry(fields);
  await render(<App fields={fields} registry={registry} />);
  await advance(1000);
  await screen.findByTestId('MainPage');
  return { backend, uid: account.uid, fields, registry, pages: () => fields.routeObserver.stack.map((entry) => entry.first) };
}

/** Lets the fake clock run, with the promises it releases. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
