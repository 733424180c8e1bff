/*
 * Checks that a language change reaches a component that calls useT and a memoised child whose
 * sole prop is the lookup. The child redraws only when that prop changes identity, so useT has to
 * hand out a different function after changeAppLanguage.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo, useMemo } from 'react';
import { Text } from 'react-native';

import { changeAppLanguage, type Translate, translate, useT } from './index';

// A memoised child that only sees the lookup: it must redraw when the language changes.
const Label = memo(function Label({ t }: { t: Translate }) {
  const text = useMemo(() => t('cancel'), [t]);
  return <Text testID="label">{text}</Text>;
});

function Screen() {
  const t = useT();
  return (
    <>
      <Text testID="own">{t('ok')}</Text>
      <Label t={t} />
    </>
  );
}

afterEach(() => act(() => changeAppLanguage('en')));

describe('useT', () => {
  it('redraws the caller and whatever memoises on the lookup when the language changes', () => {
    render(<Screen />);
    expect(screen.getByTestId('label')).toHaveTextContent(translate('cancel'));

    act(() => changeAppLanguage('es'));

    expect(screen.getByTestId('own')).toHaveTextContent(translate('ok'));
    expect(screen.getByTestId('label')).toHaveTextContent(translate('cancel'));
    // Proves the language really changed: in unchanged English, the two comparisons above would
    // pass as well.
    expect(translate('cancel')).not.toBe('Cancel');
  });
});
