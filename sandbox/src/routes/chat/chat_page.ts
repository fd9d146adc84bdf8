// The support chat page as the injected script meets it: the chat component's start event, its
// widget object, the pre-chat form and the chat's header and text area. Everything the script
// does to the page is sent to the sandbox as a record (see chat.ts).

const TOPICS = [
  'Вопрос по оплате',
  'Подключение камеры',
  'Не работает камера',
  'Архив записей',
  'Уведомления',
  'Приложение',
  'Тарифы',
  'Доступ пользователей',
  'Монтаж',
  'Гарантия',
  'Договор',
  'Документы',
  'Другое',
  'Жалоба',
];

export interface ChatPageOptions {
  /** Number of this page load, carried by every record it sends. */
  page: number;
  /** Leaves the text area out: the component "starts" with its header only. */
  noTextArea: boolean;
  /** Leaves the host script out: the page cannot take the app's script. */
  noHost?: boolean;
}

/**
 * The host script that the chat's site serves beside its page: it tells the app that a new
 * document started and runs the scripts the app, its parent frame, posts to it. The page is of
 * another origin than the app, so this is the app's only way in, and the page has no way out.
 */
export const CHAT_HOST_SCRIPT = String.raw`
(function () {
  if (window.parent === window) return;
  var app = window.parent;
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== app || !data || data.type !== 'zorkam.host.run') return;
    if (typeof data.script !== 'string') return;
    (0, eval)(data.script);
  });
  app.postMessage({ type: 'zorkam.host.started' }, '*');
})();
`;

const PAGE_SCRIPT = String.raw`
(function () {
  var OPTIONS = JSON.parse(document.getElementById('chat-options').textContent);
  var seq = 0;
  function record(kind, data) {
    var body = JSON.stringify({ page: OPTIONS.page, seq: seq++, kind: kind, data: data === undefined ? null : data });
    navigator.sendBeacon('/chat/records', body);
  }
  var SubscriptionType = { sessionStart: 'sessionStart', sessionFinish: 'sessionFinish', userMessage: 'userMessage' };
  window.BX = { LiveChatWidget: { SubscriptionType: SubscriptionType } };

  var nameInput = document.getElementsByName('name')[0];
  var phoneInput = document.getElementsByName('phone')[0];
  ['keydown', 'beforeinput', 'keypress', 'input', 'change', 'keyup'].forEach(function (type) {
    [nameInput, phoneInput].forEach(function (input) {
      input.addEventListener(type, function (e) {
        record('key', { field: input.name, type: e.type, key: e.key, keyCode: e.keyCode, code: e.code,
          which: e.which, shiftKey: e.shiftKey, ctrlKey: e.ctrlKey, metaKey: e.metaKey });
      });
    });
  });
  var topic = document.getElementById('topic');
  var list = document.getElementById('topics');
  topic.addEventListener('click', function () {
    list.hidden = false;
    record('click', { target: 'topic' });
  });
  Array.prototype.forEach.call(document.getElementsByClassName('b24-form-control-list-selector-item'),
    function (item, index) {
      item.addEventListener('click', function () {
        topic.textContent = item.textContent;
        list.hidden = true;
        record('click', { target: 'topic-item', index: index, text: item.textContent });
      });
    });
  document.getElementsByClassName('b24-form-btn')[0].addEventListener('click', function () {
    record('submit', { name: nameInput.value, phone: phoneInput.value, topic: topic.textContent });
  });

  var widget = {
    setUserRegisterData: function (data) {
      record('register', data);
      document.getElementById('who').textContent = data && data.name;
    },
    setCustomData: function (data) { record('custom', data); },
    subscribe: function (s) {
      record('subscribe', { type: s && s.type });
      if (s && s.type === SubscriptionType.sessionStart && typeof s.callback === 'function') {
        setTimeout(function () { s.callback({ sessionId: OPTIONS.page }); }, 100);
      }
    }
  };

  function startComponent() {
    var chat = document.getElementById('chat');
    var head = document.createElement('div');
    head.className = 'bx-livechat-head-wrap';
    head.textContent = 'Онлайн-чат поддержки';
    chat.appendChild(head);
    if (!OPTIONS.noTextArea) {
      var area = document.createElement('textarea');
      area.className = 'bx-livechat-textarea';
      area.placeholder = 'Введите сообщение';
      chat.appendChild(area);
    }
    record('started');
    window.dispatchEvent(new CustomEvent('onBitrixLiveChat', { detail: { widget: widget } }));
    // Past the script's text-area check: a test may wait for this instead of a fixed time.
    setTimeout(function () { record('settled'); }, 1500);
  }

  window.addEventListener('load', function () { setTimeout(startComponent, 200); });
})();
`;

export function chatPageHtml(options: ChatPageOptions): string {
  const items = TOPICS.map((t) => `<li class="b24-form-control-list-selector-item">${t}</li>`).join(
    '',
  );
  // JSON inside a script element: "<" is escaped so that no text can close the element.
  const json = JSON.stringify(options).replaceAll('<', '\\u003c');
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Онлайн-чат</title>
<style>
body{font-family:sans-serif;margin:0;padding:16px;background:#f4f6fa;color:#1c1c1e}
section{background:#fff;border-radius:12px;padding:16px;margin-bottom:12px}
h2{font-size:16px;margin:0 0 12px}
.b24-form-control{display:block;width:100%;box-sizing:border-box;padding:10px;margin:0 0 8px;font-size:15px;border:1px solid #d1d5db;border-radius:8px;background:#fff}
ul{list-style:none;margin:0 0 8px;padding:0;border:1px solid #d1d5db;border-radius:8px;max-height:160px;overflow:auto}
li{padding:8px 10px}
.b24-form-btn{width:100%;padding:12px;font-size:15px;border:0;border-radius:8px;background:#2fc6f6;color:#fff}
.bx-livechat-head-wrap{padding:10px 0;font-weight:bold}
.bx-livechat-textarea{width:100%;box-sizing:border-box;min-height:60px;padding:10px;border:1px solid #d1d5db;border-radius:8px}
</style>
<script type="application/json" id="chat-options">${json}</script>
${options.noHost ? '' : '<script src="/chat/host.js"></script>'}
</head><body>
<section aria-label="Анкета">
<h2>Представьтесь, пожалуйста</h2>
<form class="b24-form" onsubmit="return false">
<input class="b24-form-control" name="name" placeholder="Имя" autocomplete="off">
<input class="b24-form-control" name="phone" placeholder="Телефон" autocomplete="off">
<div class="b24-form-control" id="topic" role="button">Тема обращения</div>
<ul class="b24-form-control-list-selector" id="topics" hidden>${items}</ul>
<button class="b24-form-btn" type="button">Начать чат</button>
</form>
</section>
<section id="chat" aria-label="Чат"><div>Пользователь: <b id="who"></b></div></section>
<script>${PAGE_SCRIPT}</script>
</body></html>`;
}
