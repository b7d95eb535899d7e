import { act, useRef, useState } from 'react';
import { Pressable, Text, View, type ViewInstance } from 'react-native';

import { renderInPage } from '../../jest/page';
import { tabStop, useTabKeys } from './tabs';

const LABELS = ['一', '二', '三'];

/** A tab list of three, drawn as the home screen draws its bar. */
function Tabs() {
  const [selected, setSelected] = useState(0);
  const list = useRef<ViewInstance>(null);
  useTabKeys(list, setSelected);
  return (
    <View ref={list} accessibilityRole="tablist" accessibilityLabel="标签">
      {LABELS.map((label, index) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          accessibilityLabel={label}
          aria-selected={index === selected}
          {...tabStop(index === selected)}
          onPress={() => setSelected(index)}
        >
          <Text>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const tabs = () => Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]'));
const tab = (label: string) => tabs().find((element) => element.ariaLabel === label)!;

function press(key: string, modifiers: KeyboardEventInit = {}) {
  const event = new KeyboardEvent('keydown', {
    key,
    bubbles: true,
    cancelable: true,
    ...modifiers,
  });
  act(() => void document.activeElement?.dispatchEvent(event));
  return event;
}

/** The selected tab, the focused one, and each tab's place in the Tab order. */
const standing = () => ({
  selected: tabs().find((element) => element.getAttribute('aria-selected') === 'true')?.ariaLabel,
  focused: (document.activeElement as HTMLElement | null)?.ariaLabel,
  tabIndex: tabs().map((element) => element.tabIndex),
});

describe('a tab list and the keyboard', () => {
  it('is one Tab stop, the selected tab', () => {
    renderInPage(<Tabs />);
    expect(standing().tabIndex).toEqual([0, -1, -1]);
  });

  it.each([
    ['→ selects the next tab', '一', 'ArrowRight', {}, '二'],
    ['→ on the last goes round to the first', '三', 'ArrowRight', {}, '一'],
    ['← selects the previous tab', '二', 'ArrowLeft', {}, '一'],
    ['← on the first goes round to the last', '一', 'ArrowLeft', {}, '三'],
    ['Home selects the first', '三', 'Home', {}, '一'],
    ['End selects the last', '一', 'End', {}, '三'],
    ['↓ moves nowhere', '一', 'ArrowDown', {}, '一'],
    ['a shortcut is not the tabs’ business', '一', 'ArrowRight', { altKey: true }, '一'],
    ['a letter moves nowhere', '一', 'a', {}, '一'],
  ])('%s', (_case, from, key, modifiers, to) => {
    renderInPage(<Tabs />);
    act(() => tab(from).click());
    act(() => tab(from).focus());
    const event = press(key, modifiers);
    expect(standing()).toEqual({
      selected: to,
      focused: to,
      tabIndex: LABELS.map((label) => (label === to ? 0 : -1)),
    });
    // A key that moves the focus does not scroll the page too.
    expect(event.defaultPrevented).toBe(to !== from);
  });

  it('answers no key pressed outside its tabs', () => {
    renderInPage(<Tabs />);
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    press('ArrowRight');
    expect(standing().selected).toBe('一');
    outside.remove();
  });
});
