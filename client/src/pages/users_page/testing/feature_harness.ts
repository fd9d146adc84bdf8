/*
 * Builds the surroundings for feature tests: the catalogue harness extended with user and profile
 * services, a navigator over blank pages and a list of shown notices. The navigator is installed
 * globally because the controllers fetch it through appNavigator(). Tests open the routes they
 * need first, then read the route names and notices to see what a controller did.
 */
import { AppNavigator, setAppNavigator, type GetPage } from '../../../core/navigator';
import { ProfileService } from '../../../services/profile_service';
import {
  catalogueHarness,
  type CatalogueHarness,
} from '../../../services/testing/catalogue_harness';
import type { SandboxServer } from '../../../services/testing/sandbox_server';
import { UsersService } from '../../../services/users_service';
import type { SnackBarMessages } from '../../../ui/snack_bar_messages';

/**
 * Each name gets a screen that renders nothing, since tests look only at the route stack.
 */
const ROUTES = [
  '/main_page',
  '/profile',
  '/users',
  '/userEdit',
  '/payment',
  '/sbpPayment',
  '/paymentWebView',
  '/listTariffsPage',
];

export interface FeatureHarness extends CatalogueHarness {
  users: UsersService;
  profile: ProfileService;
  /** Notices shown so far, by their text. */
  notices: string[];
  /**
   * Passed to controllers in place of the snack bar; it records the message's text in notices.
   */
  notify: (m: SnackBarMessages) => void;
  /** Replaces the route stack with these routes, bottom first. */
  openRoutes(...names: string[]): Promise<void>;
}

/** The real services against a sandbox, with a navigator that knows this feature's routes. */
export async function featureHarness(sandbox: SandboxServer): Promise<FeatureHarness> {
  // Comes first: its registry, sign-in service and local storage feed everything built below.
  const h = await catalogueHarness(sandbox);
  const pages: GetPage[] = ROUTES.map((name) => ({ name, screen: async () => () => null }));
  const navigator = new AppNavigator(pages, h.registry);
  // Replaces the navigator of any earlier harness, so only the latest one receives navigation.
  setAppNavigator(navigator);
  const notices: string[] = [];
  return {
    ...h,
    navigator,
    // A function, so each call reads the stack as it is then.
    routes: () => navigator.stack.map((e) => e.name),
    users: new UsersService(h.auth.serverDataProvider),
    profile: new ProfileService(h.auth.serverDataProvider, h.local),
    notices,
    notify: (m) => void notices.push(m.text),
    // With "/main_page" and "/listTariffsPage", the first clears the stack and becomes its bottom,
    // and the second goes on top. The calls are not awaited one by one; idle() is awaited once at
    // the end.
    async openRoutes(...names) {
      const [first, ...rest] = names;
      void navigator.offAllNamed(first);
      for (const name of rest) void navigator.toNamed(name);
      await navigator.idle();
    },
  };
}
