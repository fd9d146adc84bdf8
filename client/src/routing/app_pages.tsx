import type { GetPage } from '../core/navigator';

// Screens and bindings load when their route is first entered, so start-up fetches only the
// first screen's code.
export const AppPages = {
  initial: '/initial',

  /** Starts loading the named routes' code without entering them (the loads are cached). */
  prefetch(names: readonly string[]): void {
    for (const page of AppPages.pages.filter((p) => names.includes(p.name))) {
      void page.screen().catch(() => undefined);
      void page.binding?.().catch(() => undefined);
    }
  },

  pages: [
    {
      name: '/initial',
      screen: () => import('../pages/initial_page/initial_screen').then((m) => m.InitialScreen),
      binding: () =>
        import('../pages/initial_page/initial_bindings').then((m) => m.InitialBindings),
    },
    {
      name: '/registrationNumber',
      screen: () =>
        import('../pages/registration_page/input_number_screen').then((m) => m.InputNumberScreen),
    },
    {
      name: '/registrationSms',
      screen: () =>
        import('../pages/registration_page/input_sms_screen').then((m) => m.InputSmsScreen),
    },
    {
      name: '/auth',
      screen: () => import('../pages/auth_page/auth_screen').then((m) => m.AuthScreen),
      binding: () => import('../pages/auth_page/auth_bindings').then((m) => m.AuthBindings),
    },
    {
      name: '/main_page',
      screen: () => import('../pages/main_page/main_screen').then((m) => m.MainScreen),
      binding: () => import('../pages/main_page/main_bindings').then((m) => m.MainBindings),
    },
    {
      name: '/account',
      screen: () => import('../pages/account_page/account_screen').then((m) => m.AccountScreen),
      binding: () =>
        import('../pages/account_page/account_bindings').then((m) => m.AccountBindings),
    },
    {
      name: '/users',
      screen: () => import('../pages/users_page/users_screen').then((m) => m.UsersScreen),
      binding: () => import('../pages/users_page/users_bindings').then((m) => m.UsersBindings),
    },
    {
      name: '/userEdit',
      screen: () =>
        import('../pages/configuration_users_page/user_create_or_edit_screen').then(
          (m) => m.UserCreateOrEditScreen,
        ),
      binding: () =>
        import('../pages/configuration_users_page/configuration_user_bindings').then(
          (m) => m.ConfigurationUserBindings,
        ),
    },
    {
      name: '/groupsPage',
      screen: () => import('../pages/groups_page/groups_screen').then((m) => m.GroupsScreen),
      binding: () => import('../pages/groups_page/groups_bindings').then((m) => m.GroupsBindings),
    },
    {
      name: '/profile',
      screen: () => import('../pages/profile_page/profile_screen').then((m) => m.ProfileScreen),
      binding: () =>
        import('../pages/profile_page/profile_bindings').then((m) => m.ProfileBindings),
    },
    {
      name: '/payment',
      screen: () => import('../pages/payment/payment_screen').then((m) => m.PaymentScreen),
      binding: () => import('../pages/payment/payment_bindings').then((m) => m.PaymentBindings),
    },
    {
      name: '/sbpPayment',
      screen: () => import('../pages/payment/sbp_payment_screen').then((m) => m.SbpPaymentScreen),
      binding: () => import('../pages/payment/payment_bindings').then((m) => m.PaymentBindings),
    },
    {
      name: '/paymentWebView',
      screen: () =>
        import('../pages/payment/payment_web_view_screen').then((m) => m.PaymentWebViewScreen),
      binding: () => import('../pages/payment/payment_bindings').then((m) => m.PaymentBindings),
    },
    {
      name: '/supportPage',
      screen: () => import('../pages/support_page/support_screen').then((m) => m.SupportScreen),
      binding: () =>
        import('../pages/support_page/support_bindings').then((m) => m.SupportBindings),
    },
    {
      name: '/connectCameraPage',
      screen: () =>
        import('../pages/connect_camera_page/connect_camera_screen').then(
          (m) => m.ConnectCameraScreen,
        ),
      binding: () =>
        import('../pages/connect_camera_page/connect_camera_bindings').then(
          (m) => m.ConnectCameraBindings,
        ),
    },
    {
      name: '/connectCameraMACPage',
      screen: () =>
        import('../pages/connect_camera_page/input_mac_address_screen').then(
          (m) => m.InputMacAddressScreen,
        ),
      binding: () =>
        import('../pages/connect_camera_page/connect_camera_bindings').then(
          (m) => m.ConnectCameraBindings,
        ),
    },
    {
      name: '/connectCameraQRPage',
      screen: () =>
        import('../pages/connect_camera_page/scan_qr_code_screen').then((m) => m.ScanQRCode),
      binding: () =>
        import('../pages/connect_camera_page/connect_camera_bindings').then(
          (m) => m.ConnectCameraBindings,
        ),
    },
    {
      name: '/cameraViewerPage',
      screen: () =>
        import('../pages/cam_viewer_page/camera_view_screen').then((m) => m.CameraViewScreen),
      binding: () =>
        import('../pages/cam_viewer_page/cam_viewer_bindings').then((m) => m.CamViewerBindings),
    },
    {
      name: '/settingsCameraPage',
      screen: () =>
        import('../pages/settings_camera_page/setting_camera_screen').then(
          (m) => m.SettingCameraScreen,
        ),
      binding: () =>
        import('../pages/settings_camera_page/settings_camera_bindings').then(
          (m) => m.SettingsCameraBindings,
        ),
    },
    {
      name: '/editGroupForCameraPage',
      screen: () =>
        import('../pages/edit_group_for_camera_page/edit_group_for_camera_screen').then(
          (m) => m.EditGroupForCameraScreen,
        ),
      binding: () =>
        import('../pages/edit_group_for_camera_page/edit_group_for_camera_bindings').then(
          (m) => m.EditGroupForCameraBindings,
        ),
    },
    {
      name: '/documentsView',
      screen: () =>
        import('../pages/about_app_page/document_viewer_screen').then(
          (m) => m.DocumentViewerScreen,
        ),
    },
    {
      name: '/listTariffsPage',
      screen: () =>
        import('../pages/tariffs_page/list_tariffs_screen').then((m) => m.ListTariffsScreen),
      binding: () =>
        import('../pages/tariffs_page/tariffs_bindings').then((m) => m.TariffsBindings),
    },
    {
      name: '/alerts',
      screen: () => import('../pages/alerts_page/alerts_screen').then((m) => m.AlertsScreen),
      binding: () => import('../pages/alerts_page/alerts_bindings').then((m) => m.AlertsBindings),
    },
    {
      name: '/aboutAppPage',
      screen: () =>
        import('../pages/about_app_page/about_app_screen').then((m) => m.AboutAppScreen),
      binding: () =>
        import('../pages/about_app_page/about_app_bindings').then((m) => m.AboutAppBindings),
    },
    {
      name: '/changePasswordPage',
      screen: () =>
        import('../pages/change_password/change_password_screen').then(
          (m) => m.ChangePasswordScreen,
        ),
      binding: () =>
        import('../pages/change_password/change_password_bindings').then(
          (m) => m.ChangePasswordBindings,
        ),
    },
  ] satisfies GetPage[] as readonly GetPage[],
};
