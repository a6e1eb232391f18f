import { fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { observable, runInAction } from 'mobx';
import { captureLog } from '../../../platform/log/log';
import { registry } from '../../../platform/registry/registry';
import { ContainerModel, ContainerService, type ContainerRequests } from '../../../utility/container_service';
import { setUpApp, tearDownApp } from '../../../../test/app_harness';
import { ActiveContainer } from './active_container';

const noRequests: ContainerRequests = {
  getOrderBoxes: async () => ({ success: true, data: [] }),
  addOrderBox: async () => ({ success: false, data: { id: 0, type: '' } }),
};

describe('ActiveContainer', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
    setUpApp();
  });
  afterEach(() => {
    tearDownApp();
    log.stop();
  });

  it('shows nothing without a selection, then the selected box with the units booked into it', () => {
    const service = registry.put(new ContainerService(noRequests), { permanent: true });
    // the lists were reloaded: the box's own list is empty, the bookings still hold its units
    runInAction(() => (service.boxes = [new ContainerModel('12', 'box')]));
    const engine = { itemBoxAssignments: observable.map<number, Map<number, number>>() };
    const onTap = vi.fn();
    const { container } = render(<ActiveContainer controller={engine as never} onTap={onTap} />);
    expect(container).toBeEmptyDOMElement();

    act(() => service.selectContainer('12', 'box'));
    expect(screen.getByTestId('active-container-label')).toHaveTextContent('BOX-12');
    expect(screen.getByTestId('active-container-count')).toHaveTextContent('0');

    // a booking shows at once
    act(() => runInAction(() => engine.itemBoxAssignments.set(1, new Map([[12, 5]]))));
    expect(screen.getByTestId('active-container-count')).toHaveTextContent('5');

    fireEvent.click(screen.getByTestId('active-container'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
