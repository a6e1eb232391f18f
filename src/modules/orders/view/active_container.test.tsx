/*
 * Checks that the container button is absent until a container is selected, and that its badge
 * counts booked units rather than the container's own contents. The one test runs in sequence, so
 * the booking and tap steps rely on the selection made before them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { observable, runInAction } from 'mobx';
import { ContainerModel } from '../../../utility/container_service';
import { appWithCapturedLog, putContainerService } from '../../../../test/support/container_fixture';
import { ActiveContainer } from './active_container';

describe('ActiveContainer', () => {
  appWithCapturedLog();

  it('shows nothing without a selection, then the selected box with the units booked into it', () => {
    const service = putContainerService();
    // the lists were reloaded: the box's own list is empty, the bookings still hold its units
    runInAction(() => (service.boxes = [new ContainerModel('12', 'box')]));
    // Holds just the field the component reads. The map is observable so that a key added later
    // redraws the badge.
    const engine = { itemBoxAssignments: observable.map<number, Map<number, number>>() };
    const onTap = vi.fn();
    const { container } = render(<ActiveContainer controller={engine as never} onTap={onTap} />);
    expect(container).toBeEmptyDOMElement();

    act(() => service.selectContainer('12', 'box'));
    expect(screen.getByTestId('active-container-label')).toHaveTextContent('BOX-12');
    expect(screen.getByTestId('active-container-count')).toHaveTextContent('0');

    // a booking shows at once
    act(() => {
      // The inner map gives container 12 five units, keyed by number although the box was made
      // with '12'; the badge goes from 0 to 5.
      runInAction(() => engine.itemBoxAssignments.set(1, new Map([[12, 5]])));
    });
    expect(screen.getByTestId('active-container-count')).toHaveTextContent('5');

    fireEvent.click(screen.getByTestId('active-container'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
