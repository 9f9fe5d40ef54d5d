// The hidden card rendered ahead of the list's data must never pass for one of the list's cards:
// a test id of a card on it would make a second match for every test and measure that looks for
// one.
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

// The web file itself (a plain import resolves to the Android sibling here).
const { CardFonts } = jest.requireActual<typeof import('./card_fonts')>('./card_fonts.tsx');

describe('the hidden card fonts and card on the web', () => {
  it('hold a whole card, hidden, with no test id of a card', async () => {
    let tree!: ReactTestRenderer;
    await act(async () => {
      tree = create(<CardFonts today={0} />);
    });
    const root = tree.root.findByType('div');
    expect(root.props).toMatchObject({ 'aria-hidden': true, style: { visibility: 'hidden' } });
    // The card is there, its buttons named as a card's are.
    expect(tree.root.findAll((node) => node.props.accessibilityLabel === 'Edit Aa0')).not.toEqual(
      [],
    );
    const testIds = new Set(
      tree.root.findAll((node) => typeof node.props.testID === 'string').map((n) => n.props.testID),
    );
    // Only the picture's own default, which no test of the list looks for.
    expect([...testIds]).toEqual(['reminder_image']);
    act(() => tree.unmount());
  });
});
