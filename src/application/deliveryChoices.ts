import { makeAutoObservable, observableRef, observableShallow } from "mobx";
import { API_URLS } from "../api/API_URLS";
import { appendDeliveryMedia, deliveryNeedEntries, officeEntries } from "../model/entries";
import { KhatianDeliveryMediaModel } from "../model/KhatianDeliveryMediaModel";
import { SimpleIdTitleModel } from "../model/SimpleIdTitleModel";
import { SimpleIdTitleStringModel } from "../model/SimpleIdTitleStringModel";
import type { SimpleModelString } from "../model/SimpleModelString";
import type { Visit } from "../app/ScreenState";
import type { DropdownListItem } from "../utils/DropdownListItem";

/**
 * The delivery lists of an application step 1, kept as a class-level member of the screen
 * class (one per screen class) and emptied each time the screen opens.
 */
export class DeliveryStore {
  deliveryNeedList: SimpleModelString[] = [];
  deliveryMediaList: SimpleModelString[] = [];
  subDeliveryMediaList: SimpleModelString[] = [];
  subDeliveryMedia = new Map<string, SimpleModelString[]>();
  /** The last decoded office, delivery-need and delivery-media answers. */
  simpleIdTitleModel: SimpleIdTitleModel | undefined = undefined;
  simpleIdTitleStringModel: SimpleIdTitleStringModel | undefined = undefined;
  khatianDeliveryMediaModel: KhatianDeliveryMediaModel | undefined = undefined;

  constructor() {
    makeAutoObservable(
      this,
      {
        simpleIdTitleModel: observableRef,
        simpleIdTitleStringModel: observableRef,
        khatianDeliveryMediaModel: observableRef,
      },
      { autoBind: true },
    );
  }

  empty(): void {
    this.deliveryNeedList = [];
    this.deliveryMediaList = [];
    this.subDeliveryMediaList = [];
    this.subDeliveryMedia = new Map();
  }
}

/** What step 1 stores for the next steps. */
export interface DeliverySelection {
  deliveryNeed: string | undefined;
  deliveryMedia: string | undefined;
  postInArea: string | undefined;
  office: DropdownListItem | undefined;
}

/**
 * The office, delivery-need and delivery-medium choices of an application step 1, with their
 * loaders. Each loader asks on the next turn of the event loop and is its own retry action;
 * answers that arrive after the visit ended are dropped.
 */
export class DeliveryChoices implements DeliverySelection {
  deliveryNeed: string | undefined = undefined;
  deliveryMedia: string | undefined = undefined;
  postInArea: string | undefined = undefined;
  officeList: DropdownListItem[] = [];
  office: DropdownListItem | undefined = undefined;
  /** This visit's office answer (the store keeps the last one of any visit). */
  private officeAnswer: SimpleIdTitleModel | undefined = undefined;

  constructor(
    private readonly visit: Visit,
    readonly store: DeliveryStore,
    private readonly districtId: () => number,
  ) {
    makeAutoObservable<this, "visit" | "districtId" | "officeAnswer">(
      this,
      {
        visit: false,
        store: false,
        districtId: false,
        officeAnswer: false,
        officeList: observableShallow,
      },
      { autoBind: true },
    );
  }

  getDeliveryNeed(): void {
    this.visit.later(() => {
      void this.visit.load(API_URLS.getDeliveryNeedUrl, SimpleIdTitleStringModel.fromJson, this.applyDeliveryNeed, {
        retry: this.getDeliveryNeed,
      });
    });
  }

  getDeliveryMedia(): void {
    this.visit.later(() => {
      void this.visit.load(API_URLS.getDeliveryMediaUrl, KhatianDeliveryMediaModel.fromJson, this.applyDeliveryMedia, {
        retry: this.getDeliveryMedia,
      });
    });
  }

  getOfficeData(): void {
    this.visit.later(() => {
      const url = `${API_URLS.getOfficeUrl}/${String(this.districtId())}`;
      void this.visit.load(url, SimpleIdTitleModel.fromJson, this.applyOffices, { retry: this.getOfficeData });
    });
  }

  /** Appends the delivery needs; the first one becomes the choice. */
  applyDeliveryNeed(model: SimpleIdTitleStringModel): void {
    this.store.simpleIdTitleStringModel = model;
    if (model.status !== true) return;
    this.store.deliveryNeedList = [...this.store.deliveryNeedList, ...deliveryNeedEntries(model)];
    const first = this.store.deliveryNeedList[0];
    if (first) this.deliveryNeed = first.id;
  }

  /** Appends the media and their sub-media; the first medium becomes the choice, with its first sub-medium. */
  applyDeliveryMedia(model: KhatianDeliveryMediaModel): void {
    this.store.khatianDeliveryMediaModel = model;
    if (model.status !== true) return;
    const lists = {
      deliveryMediaList: [...this.store.deliveryMediaList],
      subDeliveryMediaList: [...this.store.subDeliveryMediaList],
      subDeliveryMedia: new Map(this.store.subDeliveryMedia),
    };
    appendDeliveryMedia(model, lists);
    this.store.deliveryMediaList = lists.deliveryMediaList;
    this.store.subDeliveryMediaList = lists.subDeliveryMediaList;
    this.store.subDeliveryMedia = lists.subDeliveryMedia;
    const first = this.store.deliveryMediaList[0];
    if (first) this.handleDeliveryMaddhomRadioButton(first.id);
  }

  /** Appends the offices; the first one becomes the choice. */
  applyOffices(model: SimpleIdTitleModel): void {
    this.store.simpleIdTitleModel = model;
    this.officeAnswer = model;
    if (model.status !== true) return;
    this.officeList = [...this.officeList, ...officeEntries(model)];
    const first = this.officeList[0];
    if (first) this.office = first;
  }

  /**
   * The next step was pressed without an office: the office answer's own message where the service
   * refused with one, else the failure dialog whose "Try Again" runs `reload` (the offices by default).
   */
  explainMissingOffice(reload: () => void = this.getOfficeData): void {
    const answer = this.officeAnswer;
    const message = answer?.status === true ? undefined : answer?.message;
    this.visit.app.messages.showRefusal(message, reload);
  }

  handleDeliveryNeedRadioButton(id: string): void {
    this.deliveryNeed = id;
  }

  /** Chooses a medium; a medium with sub-media also chooses its first one, else the sub-medium stays. */
  handleDeliveryMaddhomRadioButton(id: string): void {
    this.deliveryMedia = id;
    const first = this.store.subDeliveryMedia.get(id)?.[0];
    if (first) this.postInArea = first.id;
  }

  handleSubDeliveryMaddhomRadioButton(id: string): void {
    this.postInArea = id;
  }

  handleClick(entry: DropdownListItem, _index: number): void {
    this.office = entry;
  }

  /** The sub-media shown under a medium: only under the chosen one, and only when it has a key. */
  subMediaShownUnder(mediumId: string): SimpleModelString[] | undefined {
    if (mediumId !== this.deliveryMedia) return undefined;
    return this.store.subDeliveryMedia.get(mediumId);
  }
}
