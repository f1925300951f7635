/*
 * Runs `AlertProvider` against fake alert and toast controllers that record what they were asked
 * to show. A test calls one provider method, then reads the recorded options and whether the
 * overlay was presented. The larger part covers `showError`: how errors of many shapes become one
 * header, message, style class and set of buttons, and which markup in their texts survives. The
 * recording lists and the provider are made anew for each test, so list positions count from that
 * test's first overlay.
 */
import { TestBed } from '@angular/core/testing';

import { AlertProvider } from './alert.provider';
import { DEFAULT_ERROR_MESSAGE } from './app-configuration';
import { ALERT_CONTROLLER, TOAST_CONTROLLER } from './lazy-overlay-controller';
import { Logger } from './logger';
import { ErrorSeverity } from './models/error-severity';

/**
 * One record per overlay created. `presented` starts false and turns true only through `present`,
 * which tells an overlay that was merely created from one that was shown.
 */
interface Shown {
  options: Record<string, unknown>;
  presented: boolean;
}

/**
 * Records go into the list in the order of the `create` calls, and the options are kept by
 * reference, so a test can check identity as well as content. The overlay returned has `present`
 * and nothing else; a provider that called another overlay method would fail here.
 */
function fakeController(shown: Shown[]) {
  return {
    create: vi.fn(async (options: Record<string, unknown>) => {
      const entry: Shown = { options, presented: false };
      shown.push(entry);
      return {
        present: async () => {
          entry.presented = true;
        },
      };
    }),
  };
}

describe('AlertProvider', () => {
  let alerts: Shown[];
  let toasts: Shown[];
  let provider: AlertProvider;
  let logger: Logger;

  beforeEach(() => {
    alerts = [];
    toasts = [];
    logger = new Logger();
    // The spy has to be in place before the provider is injected below, since the debug message is
    // logged while the provider is being created. It also keeps the message out of the test
    // output.
    vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: ALERT_CONTROLLER, useValue: fakeController(alerts) },
        { provide: TOAST_CONTROLLER, useValue: fakeController(toasts) },
        { provide: Logger, useValue: logger },
      ],
    });
    // Injected last: the fakes must already be registered when the provider is built, and the
    // testing module can't be configured further after this.
    provider = TestBed.inject(AlertProvider);
  });

  // A function, not a value, because `alerts` is replaced before each test and some tests show
  // several alerts in a row. It throws when no alert has been created yet.
  const last = () => alerts[alerts.length - 1].options;

  it('announces itself at debug level', () => {
    expect(logger.debug).toHaveBeenCalledWith('AlertProvider loaded');
  });

  it('resolves once the alert is presented', async () => {
    await provider.showAlert('Title', 'Body');
    // Read straight after the await, so it fails if the provider's promise resolves before
    // `present` has run.
    expect(alerts[0].presented).toBe(true);
    expect(last()).toMatchObject({ cssClass: 'alert', header: 'Title', message: 'Body', buttons: ['OK'] });
    // Keys left out, not set to undefined: the alert keeps its own defaults.
    expect(Object.keys(last()).sort()).toEqual(['buttons', 'cssClass', 'header', 'message']);
  });

  it('passes confirm buttons and prompt inputs through unchanged', async () => {
    const handler = vi.fn();
    const buttons = [
      { text: 'No', role: 'cancel' },
      { text: 'Yes', handler },
    ];
    await provider.showConfirm('Sure?', 'Really', buttons);
    // Functions are compared by identity, so a handler that was wrapped or replaced on its way to
    // the controller would fail this.
    expect(last()).toMatchObject({ cssClass: 'alert', buttons });
    const inputs = [{ name: 'email', type: 'email' as const, placeholder: 'Email' }];
    await provider.showPrompt('Reset', 'Your address', inputs, buttons);
    expect(last()).toMatchObject({ cssClass: 'alert', inputs, buttons });
  });

  it.each([
    ['no duration', undefined, 3000],
    ['a duration of its own', 1500, 1500],
  ])('shows a toast with %s', async (_label, duration, expected) => {
    await provider.showToast('Saved!', duration);
    // The whole record is compared: any further option with a value would fail, and so would a
    // toast that was created but not presented.
    expect(toasts[0]).toEqual({ options: { message: 'Saved!', duration: expected }, presented: true });
  });

  describe('showError', () => {
    // Severity comes first because it is the one value all callers choose. A missing title leaves
    // `Title` undefined, which stands for an untitled record.
    const item = (Severity: number, Message = 'm', Title?: string) => ({ Severity, Code: 1, Message, Title });

    // The three mildest levels share one class. The last row keeps the choice open at the top: a
    // number with no named level, here 9, gets the danger class instead of falling back to the
    // information style.
    it.each([
      ['Default', ErrorSeverity.Default, 'alert-information'],
      ['Debug', ErrorSeverity.Debug, 'alert-information'],
      ['Information', ErrorSeverity.Information, 'alert-information'],
      ['Validation', ErrorSeverity.Validation, 'alert-validation-error'],
      ['UserError', ErrorSeverity.UserError, 'alert-warning'],
      ['SystemError', ErrorSeverity.SystemError, 'alert-danger'],
      ['FatalError', ErrorSeverity.FatalError, 'alert-danger'],
      ['an unknown higher value', 9, 'alert-danger'],
    ])('styles the severity %s', async (_label, severity, cssClass) => {
      await provider.showError({ Errors: [item(severity)] });
      expect(last()['cssClass']).toBe(cssClass);
    });

    // Null and empty texts are dropped before counting, so A, null, '', B, C gives three list
    // entries, while a single remaining text is shown bare. The header is `AlertTitle` if not
    // empty, else the first title found, else "Error". The class follows the highest severity in
    // the list, whichever record gave the title: Information "First" and FatalError "Second" give
    // the header "First" with `alert-danger`. A bare item outside a list gives only its message,
    // so even a UserError keeps the information class.
    it.each<[string, unknown, Record<string, unknown>]>([
      [
        'an empty text',
        '',
        { header: 'Error', message: DEFAULT_ERROR_MESSAGE, cssClass: 'alert-information' },
      ],
      ['a text', 'Bad date', { header: 'Error', message: 'Bad date', cssClass: 'alert-information' }],
      [
        'an empty list',
        [],
        { header: 'Error', message: DEFAULT_ERROR_MESSAGE, cssClass: 'alert-information' },
      ],
      ['a list of one text', ['Only'], { header: 'Error', message: 'Only', cssClass: 'alert-information' }],
      [
        'a list of three texts',
        ['A', null, '', 'B', 'C'],
        { message: '<ul><li>A</li><li>B</li><li>C</li></ul>', cssClass: 'alert-information' },
      ],
      [
        'an ApiError with an empty list',
        { Errors: [] },
        { header: 'Error', message: DEFAULT_ERROR_MESSAGE, cssClass: 'alert-information' },
      ],
      [
        'an ApiError whose Errors is one text',
        { Errors: 'Down for maintenance' },
        { header: 'Error', message: 'Down for maintenance', cssClass: 'alert-information' },
      ],
      [
        'a user error titled "Not Found" and an untitled system error',
        {
          Errors: [item(ErrorSeverity.UserError, 'one', 'Not Found'), item(ErrorSeverity.SystemError, 'two')],
        },
        { header: 'Not Found', message: '<ul><li>one</li><li>two</li></ul>', cssClass: 'alert-danger' },
      ],
      [
        'a later titled record of higher severity',
        {
          Errors: [
            item(ErrorSeverity.Information, 'a', 'First'),
            item(ErrorSeverity.FatalError, 'b', 'Second'),
          ],
        },
        { header: 'First', cssClass: 'alert-danger' },
      ],
      [
        'an empty AlertTitle',
        {
          AlertTitle: '',
          Errors: [item(ErrorSeverity.Default, 'x'), item(ErrorSeverity.Default, 'y', 'Titled')],
        },
        { header: 'Titled', message: '<ul><li>x</li><li>y</li></ul>' },
      ],
      [
        'its own title, subtitle and class',
        {
          AlertTitle: 'Sorry',
          AlertSubTitle: 'Try later',
          AlertCssClass: 'alert',
          Errors: [item(ErrorSeverity.FatalError, 'gone', 'Ignored')],
        },
        { header: 'Sorry', subHeader: 'Try later', cssClass: 'alert', message: 'gone' },
      ],
      ['a missing value', undefined, { header: 'Error', message: DEFAULT_ERROR_MESSAGE }],
      [
        'an exception',
        new Error('boom'),
        { header: 'Error', message: 'boom', cssClass: 'alert-information' },
      ],
      [
        'a bare error item',
        item(ErrorSeverity.UserError, 'Bare'),
        { header: 'Error', message: 'Bare', cssClass: 'alert-information' },
      ],
    ])('shows %s', async (_label, error, expected) => {
      await provider.showError(error);
      // Several errors in one value still make a single alert.
      expect(alerts).toHaveLength(1);
      expect(alerts[0].presented).toBe(true);
      // Compares only the keys a row lists, so a row without a header or class leaves that point
      // unchecked.
      expect(last()).toMatchObject(expected);
    });

    it('uses the buttons the ApiError brings, else one OK', async () => {
      const buttons = [{ text: 'OK', handler: vi.fn() }];
      await provider.showError({ Errors: ['gone'], AlertButtons: buttons });
      // Identity, not equality: the array is handed on as it came, with its handlers. The second
      // call brings no buttons and must not inherit those of the first.
      expect(last()['buttons']).toBe(buttons);
      await provider.showError({ Errors: ['gone'] });
      expect(last()['buttons']).toEqual(['OK']);
    });

    it('escapes the texts of the service but keeps the markup of the app', async () => {
      await provider.showError({
        Errors: ['<img src=x onerror=alert(1)>', item(ErrorSeverity.Default, 'Tom & "Jerry"')],
      });
      // Each text is escaped before it is wrapped, so the list tags around the entries stay real
      // markup. Only the ampersand and angle brackets change; the double quotes here and the
      // apostrophe in the next message are kept.
      expect(last()['message']).toBe(
        '<ul><li>&lt;img src=x onerror=alert(1)&gt;</li><li>Tom &amp; "Jerry"</li></ul>',
      );
      await provider.showError({
        Errors: [
          item(ErrorSeverity.UserError, "You don't have permission to perform the requested operation."),
        ],
      });
      expect(last()['message']).toBe("You don't have permission to perform the requested operation.");
      await provider.showError({ Errors: '<b>x</b>' });
      expect(last()['message']).toBe('&lt;b&gt;x&lt;/b&gt;');
      // A plain array of items is read like the `Errors` of a wrapper, title included.
      await provider.showError([item(ErrorSeverity.Validation, '<i>star</i>', 'Rating Required')]);
      expect(last()).toMatchObject({ header: 'Rating Required', message: '&lt;i&gt;star&lt;/i&gt;' });
      // A text that already carries plain list tags keeps them, which lets the app pass a
      // ready-made list.
      await provider.showError('<ul><li>Pick a day.</li></ul>');
      expect(last()['message']).toBe('<ul><li>Pick a day.</li></ul>');
      await provider.showError(new Error('<script>'));
      expect(last()['message']).toBe('&lt;script&gt;');
    });

    // The rules apply tag by tag and entity by entity. A lone ampersand becomes `&amp;`, but an
    // existing `&amp;` or `&lt;` is not escaped twice. List tags are kept only in their bare form:
    // in the row with attributes the opening tag is escaped, while its plain closing tag stays.
    it.each<[string, unknown, string]>([
      [
        'a text with markup',
        "Can't call office, reason: <img src=x onerror=alert(1)>",
        "Can't call office, reason: &lt;img src=x onerror=alert(1)&gt;",
      ],
      ['a text with an ampersand', 'AT&T is down', 'AT&amp;T is down'],
      ['a text escaped once already', 'AT&amp;T &lt;b&gt;', 'AT&amp;T &lt;b&gt;'],
      [
        "the app's own list around a service text",
        '<ul><li>Pick a day.</li><li><b>Noon</b> is taken</li></ul>',
        '<ul><li>Pick a day.</li><li>&lt;b&gt;Noon&lt;/b&gt; is taken</li></ul>',
      ],
      ['list tags with attributes', '<li onclick="x()">a</li>', '&lt;li onclick="x()"&gt;a</li>'],
      [
        'plain texts of a list',
        ['<i>one</i>', 'Tom & Jerry'],
        '<ul><li>&lt;i&gt;one&lt;/i&gt;</li><li>Tom &amp; Jerry</li></ul>',
      ],
    ])('shows %s as written', async (_label, error, message) => {
      await provider.showError(error);
      expect(last()['message']).toBe(message);
    });
  });

  describe('toasts', () => {
    // Toasts escape their text as alerts do. With no duration passed, the full options are just
    // the message and the default of 3000 milliseconds.
    it.each([
      ['Saved!', 'Saved!'],
      ['<b>New</b> message from Tom & Jerry', '&lt;b&gt;New&lt;/b&gt; message from Tom &amp; Jerry'],
    ])('show %s as written', async (text, message) => {
      await provider.showToast(text);
      expect(toasts[0].options).toEqual({ message, duration: 3000 });
    });
  });
});
