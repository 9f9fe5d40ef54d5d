import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BathReminder } from '../../models/bath_reminder';
import { BrushReminder } from '../../models/brush_reminder';
import { LitterBox } from '../../models/litter_box';
import type { Reminder } from '../../models/reminder';
import { ReminderImage } from './reminder_image';

function renderAt(reminder: Reminder, width: number, height = 0) {
  render(<ReminderImage reminder={reminder} />);
  fireEvent(screen.getByTestId('reminder_image'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

const frameOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

describe('ReminderImage', () => {
  it('shows nothing until the host has been measured', () => {
    render(<ReminderImage reminder={new LitterBox()} />);
    expect(screen.queryByTestId('assets/cat_0.png')).toBeNull();
  });

  it('draws a new litter box as cat 0 above litter box 0', () => {
    renderAt(new LitterBox(), 300);
    expect(frameOf('assets/cat_0.png')).toMatchObject({ position: 'absolute', bottom: 168.75 });
    expect(frameOf('assets/litter_box_0.png')).toMatchObject({ bottom: 0, width: 300 });
  });

  it('places the brush of a brush reminder over its cat', () => {
    renderAt(new BrushReminder({ firstImageId: 2, secondImageId: 1 }), 300);
    const images = screen.UNSAFE_root.findAll((node) => node.props.testID?.startsWith('assets/'));
    const drawn = [...new Set(images.map((node) => node.props.testID))];
    expect(drawn).toEqual(['assets/cat_1.png', 'assets/cat_brush_2.png']);
    expect(frameOf('assets/cat_brush_2.png')).toMatchObject({ left: 25, bottom: 75, width: 120 });
  });

  it('leaves out a layer whose number has no bitmap and still draws the other', () => {
    renderAt(new BathReminder({ firstImageId: 9, secondImageId: 3 }), 300, 300);
    expect(screen.queryByTestId('assets/cat_9.png')).toBeNull();
    expect(frameOf('assets/bathtub_3.png')).toMatchObject({ bottom: 0, width: 300 });
  });

  it('reads the picture numbers afresh at each render', () => {
    const reminder = new BathReminder();
    renderAt(reminder, 200, 200);
    expect(screen.getByTestId('assets/cat_0.png')).toBeTruthy();
    reminder.firstImageId = 2;
    screen.rerender(<ReminderImage reminder={reminder} />);
    expect(screen.getByTestId('assets/cat_2.png')).toBeTruthy();
  });
});
