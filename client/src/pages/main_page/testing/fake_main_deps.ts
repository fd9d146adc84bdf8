/*
 * Stands in for the screen, dialogs and navigation in controller tests. Navigation runs through a
 * real AppNavigator over pages that draw nothing, so tests can check the actual stack. Everything
 * else is written down as short strings in shown or launched, and the callbacks of a dialog are
 * kept for the test to call.
 */
import { AppNavigator, type GetPage } from '../../../core/navigator';
import { Registry } from '../../../core/registry';
import { ManualLifecycle } from '../../../platform/lifecycle/manual_lifecycle';
import { ManualNetwork } from '../../../platform/network/network_status';
import type { SnackBarMessages } from '../../../ui/snack_bar_messages';
import type { TextFieldController } from '../../../ui/text_field_controller';
import type { GroupPagesDeps } from '../../groups_page/groups_deps';
import type { MainScreenDeps } from '../main_controller_deps';

/**
 * The pages this navigator knows; a test that opens another one needs its name added here.
 */
const ROUTES = [
  '/main_page',
  '/cameraViewerPage',
  '/groupsPage',
  '/listTariffsPage',
  '/account',
  '/editGroupForCameraPage',
];

/** What the controllers showed and where they went, for the tests to read. */
export class FakeScreen implements MainScreenDeps, GroupPagesDeps {
  readonly lifecycle = new ManualLifecycle();
  readonly network = new ManualNetwork();
  readonly registry = new Registry();
  /**
   * Must stay below registry: fields are initialised in order, and this one reads it.
   */
  readonly nav = new AppNavigator(
    ROUTES.map((name): GetPage => ({ name, screen: async () => () => null })),
    this.registry,
  );
  /**
   * One entry per call, in call order, as a kind and its detail: a logout dialog for a single
   * account gives 'logout:true'.
   */
  readonly shown: string[] = [];
  readonly launched: string[] = [];
  /** The last dialog's buttons, pressed by the test. */
  confirm?: () => void;
  /**
   * Held apart from confirm, so a dialog shown after an error sheet does not overwrite its retry.
   */
  retry?: () => void;
  dialogField?: (text: string) => void;

  navigator = () => this.nav;
  launchUrl = (url: string) => void this.launched.push(url);
  storePageUrl = () => 'https://store.example/app?id=ru.kestrana.video';
  showErrorSheet = (onRetry: () => void, subtitle?: string) => {
    this.shown.push(`sheet:${subtitle ?? ''}`);
    this.retry = onRetry;
  };
  showLogoutDialog = (onConfirm: () => void, single: boolean) => {
    this.shown.push(`logout:${single}`);
    // The logout, delete, rename and add-group dialogs share this field, so it holds the button of
    // whichever came last.
    this.confirm = onConfirm;
  };
  showErrorDialog = (text: string) => void this.shown.push(`error:${text}`);
  showSnackBar = (message: SnackBarMessages) => void this.shown.push(`notice:${message.text}`);
  showDeleteDialog = (name: string, onDelete: () => void) => {
    this.shown.push(`delete:${name}`);
    this.confirm = onDelete;
  };
  showEditDialog = (onSave: () => void, field: TextFieldController) => {
    this.shown.push(`rename:${field.text}`);
    this.confirm = onSave;
  };
  showAddGroupDialog = (onChanged: (text: string) => void, onAdd: () => void) => {
    this.shown.push('add-group');
    this.dialogField = onChanged;
    this.confirm = onAdd;
  };
  /**
   * Only noted: the stored callbacks stay in place and can still be called.
   */
  closeOverlay = () => void this.shown.push('closed');
  closeAll = () => void this.shown.push('closed-all');

  /**
   * Names from the bottom of the stack to the top, so the page on show is last.
   */
  routes(): string[] {
    return this.nav.stack.map((e) => e.name);
  }
}
