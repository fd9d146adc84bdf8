/*
 * Builds, as text, the browser script that introduces the user to the chat widget; nothing here
 * touches a page itself. The hash, the card link and the grid are computed up front and written
 * into the script as string literals. In the page the script waits for `onBitrixLiveChat`, then
 * registers the user, sends the custom data and subscribes to the session start, which fills the
 * form. One second after that event it checks whether the input appeared.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { appConfig } from '../config/app_config';
import { jsStringLiteral as lit } from './js_string';
import type { UserInfoModel } from './user_info_model';

/**
 * Replaces only null and undefined; an empty string stays empty. `lit` writes absent values as the
 * same word.
 */
const text = (value: string | null | undefined): string => value ?? 'null';

/**
 * `btoa` accepts only characters up to code 255 and throws on others, so the text is first encoded
 * to UTF-8 and each byte becomes one character.
 */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * An absent `value` is allowed and is shown as `null`; an absent `color` leaves the `COLOR` key
 * out of the row.
 */
interface GridRow {
  name: string;
  value: string | null | undefined;
  color?: string;
}

/** The script that hands the user to the support chat component of the chat page. */
export const BitrixChatConfig = {
  /** Identifies the user to the chat: the same account gives the same hash on every phone. */
  registrationHash(user: UserInfoModel): string {
    // Any change to this text, even a separator, gives the user a different hash. With client id 7
    // and nothing else it is `7_nullnull`.
    const source = `${text(user.clientId)}_${text(user.uuid)}${text(user.secret)}`;
    return bytesToHex(md5(utf8ToBytes(source)));
  },

  /** The back-office card of the client, in the chat's bulletin-board link notation. */
  clientCardLink(clientId: string | undefined, clientCardUrl: string): string {
    // The encoded path is appended as it is, so `clientCardUrl` must bring its own trailing slash.
    const link = clientCardUrl + base64(utf8ToBytes(`/v4/clients/show/1/${text(clientId)}`)).trim();
    return `[url=${link}]${link}[/url]`;
  },

  // Refers to its siblings through `BitrixChatConfig`, not `this`, because the screen state stores
  // this function on its own and calls it detached from the object. The default card URL is read
  // at call time and only when the argument is omitted, so a caller that passes one does not need
  // the settings loaded.
  getConfig(
    token: string | null | undefined,
    user: UserInfoModel,
    clientCardUrl: string = appConfig().clientCardUrl,
  ): string {
    // The array order is the order in which the widget receives the rows.
    const rows: GridRow[] = [
      { name: 'Телефон', value: user.phone },
      { name: 'ID клиента', value: user.clientId },
      {
        name: 'Карточка клиента',
        value: BitrixChatConfig.clientCardLink(user.clientId, clientCardUrl),
        color: '#3086be',
      },
      { name: 'ID Приложения', value: user.appId },
      { name: 'Push токен', value: token },
      { name: 'E-mail', value: user.email },
      { name: 'Баланс клиента', value: user.balance },
      { name: 'Доп. данные', value: user.additionalData },
      { name: 'Адреса домофонии', value: user.intercomAddresses },
      { name: 'Платформа', value: 'Android.fcm' },
    ];
    // Each row becomes the source text of an object literal. Names and values must pass through
    // `lit`, since a raw quote or newline would break the whole script.
    const grid = rows
      .map(
        (r) =>
          `        { NAME: ${lit(r.name)}, VALUE: ${lit(r.value)},${
            r.color === undefined ? '' : ` COLOR: ${lit(r.color)},`
          } DISPLAY: "LINE" }`,
      )
      .join(',\n');
    // Absent parts are kept as words: a user with only the name Иван becomes `Иван null null`.
    const fullName = `${text(user.name)} ${text(user.thirdName)} ${text(user.lastName)}`;
    // Everything stays inside one function scope: the script runs again after every reload.
    const script = `
(function () {
  var KEY_EVENTS = ['keydown', 'beforeinput', 'keypress', 'input', 'change', 'keyup'];

  function keyEvent(type) {
    return new KeyboardEvent(type, {
      key: ' ', keyCode: 69, code: 'KeyE', which: 69,
      shiftKey: false, ctrlKey: false, metaKey: false, bubbles: true
    });
  }

  function fill(element, value) {
    if (!element) return;
    element.value = value;
    element.focus();
    KEY_EVENTS.forEach(function (type, i) {
      setTimeout(function () { element.dispatchEvent(keyEvent(type)); }, 10 * (i + 1));
    });
  }

  function click(element) {
    if (element) element.click();
  }

  function fillForm() {
    fill(document.getElementsByName('name')[0], ${lit(user.name)});
    fill(document.getElementsByName('phone')[0], ${lit(user.phone)});
    click(document.getElementsByClassName('b24-form-control')[2]);
    setTimeout(function () {
      click(document.getElementsByClassName('b24-form-control-list-selector-item')[12]);
    }, 300);
    setTimeout(function () {
      click(document.getElementsByClassName('b24-form-btn')[0]);
    }, 400);
  }

  // The chat header without its input: the component failed to start, so load it again.
  function checkTextArea() {
    if (document.getElementsByClassName('bx-livechat-textarea').length === 0 &&
        document.getElementsByClassName('bx-livechat-head-wrap').length > 0) {
      window.history.go(0);
    }
  }

  window.addEventListener('onBitrixLiveChat', function (event) {
    var widget = event.detail.widget;
    widget.setUserRegisterData({
      hash: ${lit(BitrixChatConfig.registrationHash(user))},
      name: ${lit(user.name)}
    });
    widget.setCustomData([
      { USER: { NAME: ${lit(fullName)} } },
      { GRID: [
${grid}
      ] }
    ]);
    widget.subscribe({
      type: BX.LiveChatWidget.SubscriptionType.sessionStart,
      callback: function () { fillForm(); }
    });
    setTimeout(checkTextArea, 1000);
  });
})();
`;
    return script.trim();
  },
};
