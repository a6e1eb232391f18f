/**
 * The paths of the app's asset files, relative to the site root (the files live in `public/`). Some
 * names are spelt the way the rest of the app already knows them (`boxConatinerIcon`, "sucess.json").
 */
export class AppAssets {
  /**
   * The three folders have to stay above the other fields: static fields are initialised from top
   * to bottom, and a path built before svgPath is set would read "undefined/app_logo.svg". They
   * carry no slash at either end; each constant adds the one in the middle, and assetUrl puts the
   * site's base in front.
   */
  static readonly svgPath = 'assets/svg';
  static readonly jsonPath = 'assets/json';
  static readonly audioPath = 'assets/audio';

  static readonly appLogo = `${AppAssets.svgPath}/app_logo.svg`;
  static readonly usericon = `${AppAssets.svgPath}/user.svg`;
  static readonly passwordicon = `${AppAssets.svgPath}/password.svg`;
  static readonly passwordShowicon = `${AppAssets.svgPath}/password_show.svg`;
  static readonly ordersIcon = `${AppAssets.svgPath}/orders.svg`;
  static readonly filledOrdersIcon = `${AppAssets.svgPath}/filled_orders.svg`;
  /**
   * Goes with filledReportIcon below, both drawn from a "reports" file. The similarly named
   * reportsIcon is a different drawing, report.svg, so the two can't be swapped.
   */
  static readonly reportIcon = `${AppAssets.svgPath}/reports.svg`;
  static readonly filledReportIcon = `${AppAssets.svgPath}/filled_reports.svg`;
  static readonly settingsIcon = `${AppAssets.svgPath}/settings.svg`;
  static readonly filledSettingsIcon = `${AppAssets.svgPath}/filled_settings.svg`;
  static readonly cellularIcon = `${AppAssets.svgPath}/cellular.svg`;
  static readonly rotationIcon = `${AppAssets.svgPath}/rotation.svg`;
  static readonly storeIcon = `${AppAssets.svgPath}/store.svg`;
  static readonly packageIcon = `${AppAssets.svgPath}/package.svg`;
  static readonly locationIcon = `${AppAssets.svgPath}/location.svg`;
  static readonly calendarIcon = `${AppAssets.svgPath}/calendar.svg`;
  static readonly boxIcon = `${AppAssets.svgPath}/box.svg`;
  /**
   * The same file as boxIcon; replacing box.svg changes both. drinkIcon and drinkConatinerIcon
   * share a file in the same way, while toteConatinerIcon is the one constant for tote.svg.
   */
  static readonly boxConatinerIcon = `${AppAssets.svgPath}/box.svg`;
  static readonly bagIcon = `${AppAssets.svgPath}/bag.svg`;
  static readonly toteConatinerIcon = `${AppAssets.svgPath}/tote.svg`;
  static readonly drinkIcon = `${AppAssets.svgPath}/drink.svg`;
  static readonly drinkConatinerIcon = `${AppAssets.svgPath}/drink.svg`;
  static readonly scannerIcon = `${AppAssets.svgPath}/scan.svg`;
  static readonly cameraIcon = `${AppAssets.svgPath}/camera.svg`;
  static readonly addIcon = `${AppAssets.svgPath}/add_icon.svg`;
  static readonly handSettingIcon = `${AppAssets.svgPath}/hand_setting.svg`;
  static readonly arrowLeftIcon = `${AppAssets.svgPath}/arrow_left.svg`;
  /**
   * left_arrow.svg is a separate file from the arrow_left.svg of arrowLeftIcon, so check which of
   * the two a screen uses before replacing either.
   */
  static readonly leftArrowIcon = `${AppAssets.svgPath}/left_arrow.svg`;
  static readonly rightArrowIcon = `${AppAssets.svgPath}/right_arrow.svg`;
  static readonly arrowUpIcon = `${AppAssets.svgPath}/arrow_up.svg`;
  static readonly arrowDownIcon = `${AppAssets.svgPath}/arrow_down.svg`;
  static readonly retailerIcon = `${AppAssets.svgPath}/retailer_icon.svg`;
  static readonly cancelIcon = `${AppAssets.svgPath}/cancel.svg`;
  static readonly editIcon = `${AppAssets.svgPath}/edit.svg`;
  static readonly printIcon = `${AppAssets.svgPath}/printer.svg`;
  static readonly deliveryIcon = `${AppAssets.svgPath}/delivery.svg`;
  static readonly timeIcon = `${AppAssets.svgPath}/time.svg`;
  static readonly routeIcon = `${AppAssets.svgPath}/route.svg`;
  static readonly stopIcon = `${AppAssets.svgPath}/stop.svg`;
  static readonly accountNumber = `${AppAssets.svgPath}/account_number.svg`;
  /**
   * Singular file name for the plural constant, the reverse of reportIcon; a test holds both
   * pairings.
   */
  static readonly reportsIcon = `${AppAssets.svgPath}/report.svg`;
  static readonly searchIcon = `${AppAssets.svgPath}/search.svg`;
  static readonly infoIcon = `${AppAssets.svgPath}/info.svg`;
  static readonly qrCodeIcon = `${AppAssets.svgPath}/qr_code.svg`;

  static readonly loadingJson = `${AppAssets.jsonPath}/loading.json`;
  static readonly scannerJson = `${AppAssets.jsonPath}/scanner.json`;
  /**
   * The file in public/ has this spelling too, so the constant and the file can only be renamed
   * together.
   */
  static readonly successJson = `${AppAssets.jsonPath}/sucess.json`;

  /**
   * The paths of both sounds are fixed by a test, which also keeps each file below 20,000 bytes.
   */
  static readonly rightAudio = `${AppAssets.audioPath}/rightitem.mp3`;
  static readonly wrongAudio = `${AppAssets.audioPath}/wrongitem.mp3`;
}

/** The animated picture shown while a manager's approval is awaited; it has no constant of its own. */
export const WAITING_GIF = 'assets/gif/waiting.gif';

/** The address of an asset in the running app (the site may be served below a base path). */
export function assetUrl(path: string): string {
  // Joined without a separator, so the base has to end with a slash and the path must not begin
  // with one: "/shop/" and "assets/svg/box.svg" give "/shop/assets/svg/box.svg".
  return `${import.meta.env.BASE_URL}${path}`;
}
