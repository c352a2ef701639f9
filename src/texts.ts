// Every text the operator sees, keyed by meaning.
export const texts = {
  appTitle: 'ZORV Mobile Client',

  // Server requests
  authGuard: 'Обнаружена авторизация на сервере\nЛогин и пароль для подключения не указаны',
  // A function among plain strings: callers must call it with the code to get a text. 404 gives
  // "Код ошибки: 404" on the second line.
  httpError: (code: number) => `Ошибка HTTP подключения\nКод ошибки: ${code}`,
  sslError: 'Ошибка проверки SSL сертификата',
  socketError: 'Ошибка соединения. Проверьте подключение к интернету',
  unexpectedError: 'Непредвиденная ошибка. Обратитесь в поддержку',
  gateTokenUnsafe: 'Недопустимые символы в токене шлюза\nПроверьте токен в настройках подключения',
  sessionUnsafe: 'Недопустимые символы в сохранённой сессии\nУдалите подключение и добавьте его заново',
  authWrong: 'Ошибка авторизации\nНеверный логин или пароль',
  authNoSession: 'Ошибка обработки ответа авторизации. Обратитесь в поддержку',
  gate401: 'Ошибка подключения к шлюзу\n\nОбновите приложение',
  gate403: 'Ошибка подключения к шлюзу\n\nСервер SCADA не готов принять подключение, попробуйте позже',
  gate404:
    'Ошибка подключения к шлюзу\n\nСервер SCADA не найден, проверьте корректность токена и соединение на стороне сервера',
  gate503: 'Ошибка подключения к шлюзу\n\nСервер SCADA не запущен, проверьте подключение на стороне сервера',
  push401: 'Ошибка обновления пуш ключа\nОшибка авторизации. Проверьте корректность данных авторизации',
  // The reason goes in unchanged on a line of its own, so it must already be wording fit for the
  // operator. An empty reason leaves the message ending in a line break.
  pushError: (reason: string) => `Ошибка обновления пуш ключа\n${reason}`,
  pushStationError: 'Ошибка обработки идентификатора сервера',

  // Connection sequence
  initTitle: 'Подключение',
  stepCheck: 'Проверка подключения',
  stepAuth: 'Авторизация',
  stepPush: 'Обновление ключей',
  stepFinish: 'Инициализация соединения',
  retry: 'Повторить',
  close: 'Закрыть',
  cancel: 'Отмена',
  proceed: 'Продолжить',
  errorTitle: 'Ошибка',
  ok: 'ОК',
  back: 'Назад',
  menu: 'Меню',
  connectionsEmpty: 'Добавьте подключение к SCADA',

  // Web application page
  pageAppPreparing: 'Инициализация подключения...',
  menuFullscreen: 'Полный экран',
  menuScreenSize: 'Размеры экрана',
  menuReload: 'Обновить страницу',

  // Screen size report
  screenSizeTitle: 'Размеры экрана',
  screenStandard: 'Стандартный режим:',
  screenFullscreen: 'Полноэкранный режим:',
  // The number is put in as JavaScript prints it: 640 gives "Высота: 640 точек". Nothing is
  // rounded here, so a caller that wants whole points has to round first.
  screenHeight: (points: number) => `Высота: ${points} точек`,
  // A fraction keeps its decimal point whatever the device's language, as no locale formatting
  // takes place: 360.5 stays "360.5".
  screenWidth: (points: number) => `Ширина: ${points} точек`,
  screenUserAgent: 'Пример User-Agent:',
} as const;
