import { makeObservable, observable } from 'mobx';
import { Controller } from '../platform/registry/registry';

/** A container of the open order (completed with the picking engine). */
export interface ContainerModel {
  id: string;
  name: string;
  type: string;
  items: unknown[];
  capacity: number;
}

/** The app-wide holder of the open order's containers and of the selected one. */
export class ContainerService extends Controller {
  boxes: ContainerModel[] = [];
  totes: ContainerModel[] = [];
  drinks: ContainerModel[] = [];
  selectedContainerId = '';
  selectedContainerType = '';
  isLoading = false;
  currentOrderNumber = '';

  constructor() {
    super();
    makeObservable(this, {
      boxes: observable,
      totes: observable,
      drinks: observable,
      selectedContainerId: observable,
      selectedContainerType: observable,
      isLoading: observable,
      currentOrderNumber: observable,
    });
  }
}
