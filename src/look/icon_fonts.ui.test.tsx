/*
 * Checks which icon font a look loads at start, how a failed load is retried, and which Material
 * glyph stands for a Paper icon name. The font tests put a spy in place of expo-font's loadAsync,
 * so no font is read and each test decides whether a load resolves or rejects. The icon tests draw
 * a screen under LookRoot or call paperGlyph directly.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Platform, Text } from 'react-native';
import { MaterialGlyph } from './glyph';
import { loadIconFonts } from './icon_fonts';
import { LookRoot } from './look_root';
import { paperGlyph } from './material/paper_glyphs';
import { Scaffold } from './scaffold';

afterEach(() => jest.restoreAllMocks());

describe('icon fonts', () => {
  test.each([
    ['material', 'zorv-material'],
    ['cupertino', 'zorv-ionicons'],
  ] as const)('the %s look loads its own icon font, and only that one', async (look, family) => {
    const load = jest.spyOn(Font, 'loadAsync').mockResolvedValue(undefined);
    expect(await loadIconFonts(look)).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    // loadAsync takes a map from family name to asset, so a second font slipped into the same call
    // would fail here.
    expect(Object.keys(load.mock.calls[0]![0] as object)).toEqual([family]);
  });

  test('a failed fetch is tried again, and the start goes on when it keeps failing', async () => {
    const load = jest.spyOn(Font, 'loadAsync').mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    const pauses: number[] = [];
    const pause = async (ms: number) => void pauses.push(ms);
    expect(await loadIconFonts('material', { pause })).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);

    // Clears the calls and queued results of the first half; pauses keeps its entry.
    load.mockReset().mockRejectedValue(new Error('offline'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await loadIconFonts('material', { attempts: 3, pause })).toBe(false);
    expect(load).toHaveBeenCalledTimes(3);
    // The first run fails once and waits 500 × 1. The second waits 500, then 1000, and its third
    // failure reaches attempts, so it gives up without waiting.
    expect(pauses).toEqual([500, 500, 1000]);
  });
});

describe("Paper's own icons", () => {
  // Paper draws the iOS back arrow from a picture; Android and the browser use the icon font.
  (Platform.OS === 'ios' ? test.skip : test)('are drawn with the Material set: the back arrow of the bar', () => {
    render(
      <LookRoot darkMode={1} look="material">
        <Scaffold title="Страница" onBack={() => undefined}>
          <Text>тело</Text>
        </Scaffold>
      </LookRoot>,
    );
    act(() => undefined);
    expect(screen.getByText('тело')).toBeOnTheScreen();
    const glyphs = screen.UNSAFE_getAllByType(MaterialGlyph).map((icon) => icon.props.name as unknown);
    expect(glyphs).toContain('arrow-back');
  });

  test.each([
    ['arrow-left', 'arrow-back'],
    ['checkbox-marked', 'check-box'],
    ['checkbox-blank-outline', 'check-box-outline-blank'],
    ['eye-off', 'visibility-off'],
    ['close', 'close'],
    ['minus', 'remove'],
    ['no-such-picture', 'crop-square'],
  ])('%s is drawn as %s', (paper, material) => {
    // A name with no counterpart, such as no-such-picture, falls back to crop-square.
    expect(paperGlyph(paper)).toBe(material);
  });
});
