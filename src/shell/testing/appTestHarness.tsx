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

/** Switches to jest's fake timers and installs a fresh in-memory back end with the given device services. */
export function startOnMemoryBackend(services?: Partial<PlatformServices>): EmbeddedBackend {
  jest.useFakeTimers();
  const backend = createMemoryBackend();
  installBackend(backend);
  installPlatformServices(services);
  return backend;
}

/** Undoes startOnMemoryBackend. */
export function stopMemoryBackend(): void {
  installBackend(undefined);
  jest.useRealTimers();
}

/** Signs up `email`, verifies its address and stores `profile` as its user document. Its uid. */
export async function verifiedAccount(backend: EmbeddedBackend, email: string, password: string, profile: DocumentData): Promise<string> {
  const account = await backend.auth.signUp(email, password);
  await backend.auth.sendVerificationMail();
  // The latest mail: earlier accounts of the same test have theirs in the outbox too.
  await backend.auth.applyVerificationCode(backend.outbox().filter((m) => m.mode === 'verifyEmail').pop()!.code);
  await backend.store.set(doc('users', account.uid), profile);
  return account.uid;
}

/** The whole app on the installed back end, a second after it starts. Runs under jest's fake timers. */
export async function renderApp(analytics = new AnalyticsService()): Promise<{ fields: AppFields; registry: ServiceRegistry }> {
  const fields = createAppFields(analytics);
  const registry = buildAppRegistry(fields);
  await render(<App fields={fields} registry={registry} />);
  await advance(1000);
  return { fields, registry };
}

/**
 * The whole app on a fresh in-memory back end, signed in as a verified user with a completed
 * profile, shown on the home page. Runs under jest's fake timers.
 */
export async function openAppAtHome({ user = {}, services }: { user?: DocumentData; services?: Partial<PlatformServices> } = {}): Promise<RunningApp> {
  const backend = createMemoryBackend();
  installBackend(backend);
  installPlatformServices(services);
  const uid = await verifiedAccount(backend, 'ana@tovari.test', 'secret1', {
    email: 'ana@tovari.test',
    username: 'ana',
    name: 'Ana',
    imageUrl: 'https://img/ana',
    isFirstLogin: false,
    ...user,
  });
  await backend.auth.signIn('ana@tovari.test', 'secret1');
  const { fields, registry } = await renderApp();
  await screen.findByTestId('MainPage');
  return { backend, uid, fields, registry, pages: () => fields.routeObserver.stack.map((entry) => entry.first) };
}

/** Lets the fake clock run, with the promises it releases. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
