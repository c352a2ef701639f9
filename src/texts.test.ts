/*
 * Compares the operator texts with copies written out by hand, so that a change of wording has to
 * be made in two places on purpose. Plain texts are compared as they stand, while texts built
 * around a value are called with a sample argument and compared whole. A last comparison of the
 * keys ties both lists to the texts object, so a key added or removed on one side alone fails.
 */
import { texts } from './texts';

// Every text the operator sees, written out: a changed letter in the code fails here, not only in review.
const fixed: [keyof typeof texts, string][] = [
  ['appTitle', 'ZORV Mobile Client'],
  ['authGuard', 'Обнаружена авторизация на сервере\nЛогин и пароль для подключения не указаны'],
  ['sslError', 'Ошибка проверки SSL сертификата'],
  ['socketError', 'Ошибка соединения. Проверьте подключение к интернету'],
  ['unexpectedError', 'Непредвиденная ошибка. Обратитесь в поддержку'],
  ['gateTokenUnsafe', 'Недопустимые символы в токене шлюза\nПроверьте токен в настройках подключения'],
  ['sessionUnsafe', 'Недопустимые символы в сохранённой сессии\nУдалите подключение и добавьте его заново'],
  ['authWrong', 'Ошибка авторизации\nНеверный логин или пароль'],
  ['authNoSession', 'Ошибка обработки ответа авторизации. Обратитесь в поддержку'],
  ['gate401', 'Ошибка подключения к шлюзу\n\nОбновите приложение'],
  ['gate403', 'Ошибка подключения к шлюзу\n\nСервер SCADA не готов принять подключение, попробуйте позже'],
  [
    'gate404',
    'Ошибка подключения к шлюзу\n\nСервер SCADA не найден, проверьте корректность токена и соединение на стороне сервера',
  ],
  ['gate503', 'Ошибка подключения к шлюзу\n\nСервер SCADA не запущен, проверьте подключение на стороне сервера'],
  ['push401', 'Ошибка обновления пуш ключа\nОшибка авторизации. Проверьте корректность данных авторизации'],
  ['pushStationError', 'Ошибка обработки идентификатора сервера'],
  ['initTitle', 'Подключение'],
  ['stepCheck', 'Проверка подключения'],
  ['stepAuth', 'Авторизация'],
  ['stepPush', 'Обновление ключей'],
  ['stepFinish', 'Инициализация соединения'],
  ['retry', 'Повторить'],
  ['close', 'Закрыть'],
  ['cancel', 'Отмена'],
  ['proceed', 'Продолжить'],
  ['errorTitle', 'Ошибка'],
  ['ok', 'ОК'],
  ['back', 'Назад'],
  ['menu', 'Меню'],
  ['connectionsEmpty', 'Добавьте подключение к SCADA'],
  ['pageAppPreparing', 'Инициализация подключения...'],
  ['menuFullscreen', 'Полный экран'],
  ['menuScreenSize', 'Размеры экрана'],
  ['menuReload', 'Обновить страницу'],
  ['screenSizeTitle', 'Размеры экрана'],
  ['screenStandard', 'Стандартный режим:'],
  ['screenFullscreen', 'Полноэкранный режим:'],
  ['screenUserAgent', 'Пример User-Agent:'],
  ['screenWidthTitle', 'Разрешение окна'],
  ['screenWidthDefault', 'По умолчанию'],
  ['screenWidthDevice', 'Разрешение устройства'],
  ['fieldReveal', 'Показать пароль'],
  ['fieldConceal', 'Скрыть пароль'],
  ['fieldQrScan', 'Сканировать QR-код'],
  ['homeSettings', 'Настройки'],
  ['homeAdd', 'Добавить подключение'],
  ['homeEdit', 'Редактировать'],
  ['homeGatePrefix', 'Шлюз: '],
  ['editorNewTitle', 'Новое подключение'],
  ['editorEditTitle', 'Редактирование'],
  ['fieldMeta', 'Описание'],
  ['fieldMetaTitle', 'Описание подключения'],
  ['fieldHost', 'Адрес хоста'],
  ['fieldPort', 'Номер порта'],
  ['fieldSsl', 'SSL шифрование'],
  ['fieldGate', 'Работа через шлюз'],
  ['fieldGateNote', 'Удаленное подключение через шлюз'],
  ['fieldToken', 'Токен шлюза'],
  ['fieldTokenNote', 'Ключ авторизации для шлюза'],
  ['fieldAutoConnect', 'Автоподключение'],
  ['fieldAutoConnectNote', 'Соединение с сервером при открытии приложения'],
  ['fieldLogin', 'Логин'],
  ['fieldPassword', 'Пароль'],
  ['fieldWidth', 'Разрешение окна'],
  ['fieldWidthNote', 'Переопределяет размеры экрана устройства'],
  ['fieldPush', 'Уведомления'],
  ['fieldPushNote', 'Push уведомления подключения'],
  ['editorDelete', 'Удалить'],
  ['editorAdd', '+ Добавить'],
  ['editorSave', 'Сохранить'],
  ['hostEmpty', 'Введите адрес хоста'],
  ['portEmpty', 'Введите номер порта'],
  ['portInvalid', 'Введите корректный номер порта'],
  ['portRange', 'Номер порта - число от 0 до 65 535'],
  ['tokenEmpty', 'Введите токен шлюза'],
  ['tokenUnsafe', 'Токен шлюза не может содержать пробелы, кавычки, запятые, точку с запятой и управляющие символы'],
  ['pushApplying', 'Применение настроек уведомлений'],
  ['deleteTitle', 'Удаление'],
  ['deleteQuestion', 'Вы уверены, что хотите удалить подключение?'],
  ['connectionSaveFailed', 'Не удалось сохранить подключение'],
  ['connectionDeleteFailed', 'Не удалось удалить подключение'],
  ['qrTitle', 'QR код шлюза'],
  ['qrPermissionAsking', 'Запрос доступа к камере...'],
  ['qrPermissionDenied', 'Нет доступа к камере'],
  ['qrPermissionHint', 'Разрешите приложению доступ к камере в настройках телефона, чтобы сканировать QR код шлюза'],
  ['qrPermissionRetry', 'Разрешить доступ'],
];

// Texts with a value inside: the key, its argument and the whole text.
const formed: [keyof typeof texts, string | number, string][] = [
  ['httpError', 404, 'Ошибка HTTP подключения\nКод ошибки: 404'],
  ['pushError', 'Нет места', 'Ошибка обновления пуш ключа\nНет места'],
  ['screenHeight', 640, 'Высота: 640 точек'],
  ['screenWidth', 360.5, 'Ширина: 360.5 точек'],
  ['pushChangeError', 'Нет связи', 'Ошибка обновления настроек уведомлений\n\nНет связи'],
];

// Each row becomes a test of its own named after its key, so one wrong text does not hide the
// others.
test.each(fixed)('%s', (key, text) => {
  // toBe compares the whole string, line breaks included. A text that takes a value would be a
  // function here and fail, so it belongs in the other list.
  expect(texts[key]).toBe(text);
});

// %j prints the argument as JSON, which gives test names such as httpError(404) and pushError("Нет
// места").
test.each(formed)('%s(%j)', (key, argument, text) => {
  // Looked up by a variable key, the entry may be a string or a function taking either a number or
  // a string. The cast to a never parameter fits both kinds of function; a key of a plain text
  // would throw on the call below and fail its test.
  const form = texts[key] as (value: never) => string;
  // The sample 360.5 pins that a fraction is shown unrounded and with a point: "Ширина: 360.5
  // точек".
  expect(form(argument as never)).toBe(text);
});

test('every text of the app is pinned here', () => {
  // Both sides are sorted because the order of the lists need not follow the object. Duplicates
  // are kept, so a key listed twice fails just like a missing one or one that no longer exists.
  expect([...fixed, ...formed].map(([key]) => key).sort()).toEqual(Object.keys(texts).sort());
});

// The Latin and Cyrillic letters look the same on screen, so a slip made both in the text and in
// the list above could go unnoticed.
test('"ОК" is written in Cyrillic letters', () => {
  // The escapes name the two Cyrillic code points outright, which leaves nothing to the eye.
  expect(texts.ok).toBe('\u041e\u041a');
});
