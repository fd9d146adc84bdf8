// The fixed table of short notices; controllers pick a member instead of writing texts.
// Each member keeps its position number for good; retired members leave gaps instead of
// renumbering the rest.
export class SnackBarMessages {
  /**
   * Members are built once, when the class is evaluated, so a notice can be told by identity, as
   * the store's tests do with toBe. The arguments are the position number, the text shown and the
   * error flag; false gives the success icon and the status role.
   */
  static readonly accountIsActive = new SnackBarMessages(0, 'Аккаунт активен', false);
  static readonly downloadStart = new SnackBarMessages(1, 'Загрузка файла началась', false);
  static readonly passwordChanged = new SnackBarMessages(2, 'Пароль успешно изменен!', false);
  /**
   * Cancelling counts as an error here: the flag is true, so this notice gets the error icon and
   * the alert role, unlike the start and success notices around it.
   */
  static readonly downloadStopped = new SnackBarMessages(3, 'Загрузка видео отменена', true);
  static readonly downloadSuccess = new SnackBarMessages(4, 'Файл успешно сохранен', false);
  static readonly downloadError = new SnackBarMessages(5, 'При загрузке произошла ошибка', true);
  static readonly convertError = new SnackBarMessages(6, 'При конвертации произошла ошибка', true);
  static readonly userEdited = new SnackBarMessages(7, 'Пользователь отредактирован', false);
  static readonly userAdded = new SnackBarMessages(8, 'Пользователь добавлен', false);
  static readonly userAlreadyExist = new SnackBarMessages(9, 'Пользователь уже существует', true);
  static readonly userDeleted = new SnackBarMessages(10, 'Пользователь успешно удален', false);
  static readonly serverError = new SnackBarMessages(11, 'Ошибка сервера', true);
  static readonly sameName = new SnackBarMessages(
    12,
    'Новое название должно отличаться от старого!',
    true,
  );
  static readonly emptyGroupField = new SnackBarMessages(
    13,
    'Название группы не может быть пустым!',
    true,
  );
  static readonly emptyCameraField = new SnackBarMessages(
    14,
    'Название камеры не может быть пустым!',
    true,
  );
  static readonly groupAdded = new SnackBarMessages(15, 'Группа успешно добавлена', false);
  static readonly groupNameChanged = new SnackBarMessages(16, 'Имя группы изменено', false);
  static readonly groupDeleted = new SnackBarMessages(17, 'Группа успешно удалена', false);
  static readonly errorPlayArchive = new SnackBarMessages(
    18,
    'Ошибка воспроизведения архива',
    true,
  );
  static readonly errorEventRequest = new SnackBarMessages(19, 'Ошибка запроса событий', true);
  static readonly notValidEmail = new SnackBarMessages(20, 'Введите валидный email', true);
  static readonly wrongQr = new SnackBarMessages(21, 'Неверный QR-код', true);
  static readonly balanceRequestError = new SnackBarMessages(22, 'Ошибка получения баланса', true);
  static readonly pushNotificationChangeError = new SnackBarMessages(
    23,
    'Ошибка изменения настроек push-уведомлений',
    true,
  );
  /**
   * Number 24 is one of the gaps, as are 47 and 50, so from here on a member's number runs ahead
   * of its place in `values`: this one has number 25 but sits at place 24, counting from 0.
   */
  static readonly tariffChanged = new SnackBarMessages(25, 'Тариф изменен', false);
  static readonly errorToSupport = new SnackBarMessages(
    26,
    'Ошибка, обратитесь в тех.поддержку',
    true,
  );
  static readonly cameraConnected = new SnackBarMessages(27, 'Камера подключена!', false);
  static readonly cameraRemovedFromGroup = new SnackBarMessages(
    28,
    'Камера исключена из группы',
    false,
  );
  static readonly cameraNameChanged = new SnackBarMessages(29, 'Имя камеры изменено', false);
  static readonly cameraOwnerError = new SnackBarMessages(
    30,
    'Вы не являетесь владельцем данной камеры и не можете ее переименовать',
    true,
  );
  static readonly segmentError = new SnackBarMessages(31, 'Выбранное время еще не наступило', true);
  /**
   * By this wording a video may start and end at the same moment: 10:00 to 10:00 fits, 10:01 to
   * 10:00 does not. The next member rules out equal times too, so the two are not interchangeable.
   */
  static readonly segmentStartTimeError = new SnackBarMessages(
    32,
    'Время старта видео не может быть больше времени конца',
    true,
  );
  static readonly notificationStartTimeError = new SnackBarMessages(
    33,
    'Время начала не может быть позже или равно времени окончания',
    true,
  );
  static readonly segmentDurationError = new SnackBarMessages(
    34,
    'Максимальная загрузки видео 1 час',
    true,
  );
  static readonly emptyFields = new SnackBarMessages(35, 'Все поля должны быть заполнены!', true);
  static readonly wrongData = new SnackBarMessages(36, 'Неверный логин и/или пароль!', true);
  static readonly wrongPassword = new SnackBarMessages(37, 'Пароль введен неверно!', true);
  static readonly passwordsDoNotMatch = new SnackBarMessages(38, 'Пароли не совпадают!', true);
  static readonly oldPasswordIncorrectly = new SnackBarMessages(
    39,
    'Старый пароль введен неверно!',
    true,
  );
  /**
   * The opposite condition to passwordsDoNotMatch: there two entries had to be equal, here the new
   * password equals the old one and has to differ.
   */
  static readonly passwordsMustNotMatch = new SnackBarMessages(
    40,
    'Новый пароль не должен совпадать со старым!',
    true,
  );
  /**
   * The 6 is part of the text, like the 11 characters, the 1 hour and the 1 rouble in other
   * members. Nothing in this table checks such limits, so changing one means editing its text as
   * well.
   */
  static readonly shortPassword = new SnackBarMessages(41, 'Пароль менее 6 символов!', true);
  static readonly emptyPasswordField = new SnackBarMessages(42, 'Введите пароль', true);
  static readonly emptyPhoneField = new SnackBarMessages(43, 'Введите номер!', true);
  static readonly phoneNumberIsShort = new SnackBarMessages(
    44,
    'Номер должен состоять из 11 символов!',
    true,
  );
  static readonly phoneAlreadyUsed = new SnackBarMessages(
    45,
    'Данный телефон уже используется!',
    true,
  );
  static readonly smsSendError = new SnackBarMessages(46, 'Не удалось отправить sms', true);
  static readonly insufficientAmount = new SnackBarMessages(
    48,
    'Введите сумму больше 1 рубля',
    true,
  );
  static readonly unavailableForCompany = new SnackBarMessages(
    49,
    'Недоступно для юридических лиц',
    true,
  );
  static readonly cameraRemoveDenied = new SnackBarMessages(
    51,
    'Нельзя исключить выбранную камеру',
    true,
  );
  static readonly camerasNotificationChanged = new SnackBarMessages(
    52,
    'Выбранные настройки успешно применены для указанных камер',
    false,
  );
  static readonly singleCameraNotificationChanged = new SnackBarMessages(
    53,
    'Выбранные настройки успешно применены',
    false,
  );
  /**
   * The text invites a tap to open the settings, but a member carries no action. The caller has to
   * hand one to SnackBarStore.show as onTap; without it the notice is drawn with no click handler
   * and no focus stop.
   */
  static readonly noStoragePermissions = new SnackBarMessages(
    54,
    'Доступ к хранилищу запрещен. Нажмите, чтобы открыть настройки.',
    true,
  );
  /**
   * This member and the next two tell apart where a bank payment stopped: loading the list of
   * banks, loading the payment link, or opening the bank's app or web page.
   */
  static readonly noBankList = new SnackBarMessages(55, 'Не удалось загрузить список банков', true);
  static readonly noSbpLink = new SnackBarMessages(
    56,
    'Не удалось загрузить ссылку для оплаты',
    true,
  );
  static readonly noBank = new SnackBarMessages(
    57,
    'Не удалось открыть приложение и web-версию банка',
    true,
  );
  static readonly cameraUnavailable = new SnackBarMessages(58, 'Камера недоступна', true);
  static readonly linkCopied = new SnackBarMessages(59, 'Ссылка скопирована', false);
  /** An MP4 saved with its pictures only: the camera's sound could not be carried over. */
  static readonly downloadSuccessNoSound = new SnackBarMessages(
    60,
    'Файл сохранен без звука: звук камеры не удалось сохранить в MP4',
    false,
  );

  /** Sign-in without a network: not the wrong-credentials text. */
  static readonly noConnection = new SnackBarMessages(61, 'Нет подключения к интернету', true);
  /** A refused request whose corrected retry was refused too: the phone's clock is off. */
  static readonly phoneClockWrong = new SnackBarMessages(
    62,
    'Неверное время на телефоне. Включите автоматическую установку даты и времени и повторите попытку.',
    true,
  );
  static readonly serverTimeout = new SnackBarMessages(
    63,
    'Сервер не ответил вовремя. Повторите попытку.',
    true,
  );

  /**
   * Private, so members can be made only inside this class. Nothing compares the index values with
   * each other, so a new member needs a number picked by hand: 64 is the next one, since the gaps
   * are not refilled.
   */
  private constructor(
    readonly index: number,
    readonly text: string,
    /** Selects the error icon and the alert role. */
    readonly isError: boolean,
  ) {}

  /**
   * Static fields are enumerable properties of the class while this getter is not, so reading it
   * does not call itself. The instanceof test drops a static field of any other type. The order is
   * that of declaration, and each read builds a new array. Find a member by its index field, not
   * by array place: number 63 sits at place 60.
   */
  static get values(): readonly SnackBarMessages[] {
    return Object.values(SnackBarMessages).filter(
      (v): v is SnackBarMessages => v instanceof SnackBarMessages,
    );
  }
}
