/*
 * Runs one barcode scan for the life of an Ionic modal and hands the result back as the modal's
 * dismissal data. The modal's presented event schedules the start; the scanner facility then
 * delivers barcodes, which are filtered by format and position until one is accepted. Closing by
 * button, by an accepted barcode, by the modal's own dismissal or by destruction goes through the
 * same one-time finish step. Since starting is asynchronous and closing can fall between its
 * steps, the closed flag is checked again after each wait.
 */
import { Component, ElementRef, Input, NgZone, OnDestroy, OnInit, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, flashlight } from 'ionicons/icons';
import { CornerPoint, Square, acceptanceSquare, insideSquare, pictureToScreen } from './acceptance';
import { Barcode, BarcodeFormat, LensFacing, SCANNER_FACILITY } from './scanner';

/** The marker class the page body carries while a scan runs. */
export const SCANNING_BODY_CLASS = 'barcode-scanning-active';
/** The style class callers give the sheet. */
export const SCANNING_MODAL_CLASS = 'barcode-scanning-modal';
/** How long after the sheet has opened the scan starts. */
export const SCAN_START_DELAY_MS = 100;

/**
 * The modal's dismissal data. The barcode is absent when the user closes the sheet, and a
 * dismissal from elsewhere may carry no data at all, so callers must allow for both.
 */
export interface BarcodeScanningResult {
  barcode?: Barcode;
}

/**
 * A full-screen sheet with the live camera picture behind a framed square; it closes with
 * the first barcode lying wholly inside the square, or without one by its close button.
 */
@Component({
  selector: 'app-barcode-scanning-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFab, IonFabButton],
  // The marker rules apply to the page body, outside this sheet.
  encapsulation: ViewEncapsulation.None,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Scanning</ion-title>
        <ion-buttons slot="end">
          <ion-button class="scan-close" (click)="closeModal()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="barcode-scanning-content" [class.loaded]="loaded" [scrollY]="false">
      @if (inSheetPreview) {
        <video #preview class="scan-preview" [class.live]="loaded" playsinline muted></video>
      }
      <div class="scan-frame"><div #square class="scan-square"></div></div>
      @if (torchAvailable) {
        <ion-fab slot="fixed" vertical="bottom" horizontal="end">
          <ion-fab-button class="scan-torch" (click)="toggleTorch()"><ion-icon name="flashlight"></ion-icon></ion-fab-button>
        </ion-fab>
      }
    </ion-content>
  `,
  styles: [
    `
      body.barcode-scanning-active { visibility: hidden; --background: transparent; --ion-background-color: transparent; }
      body.barcode-scanning-active .barcode-scanning-modal { visibility: visible; }
      .barcode-scanning-content.loaded { --background: transparent; }
      .barcode-scanning-content .scan-preview { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; visibility: hidden; }
      .barcode-scanning-content .scan-preview.live { visibility: visible; }
      .barcode-scanning-content .scan-frame { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; overflow: hidden; }
      .barcode-scanning-content .scan-square {
        width: 250px; height: 250px; box-sizing: border-box; border: 6px solid white; border-radius: 16px;
        box-shadow: 0 0 0 100vmax #00000080;
      }
    `,
  ],
})
export class BarcodeScanningModal implements OnInit, OnDestroy {
  /**
   * An empty list lets every format through the check in onBarcode.
   */
  @Input() formats: BarcodeFormat[] = [];
  @Input() lensFacing: LensFacing = LensFacing.Back;

  @ViewChild('square', { static: true }) squareElement?: ElementRef<HTMLElement>;
  @ViewChild('preview') previewElement?: ElementRef<HTMLVideoElement>;

  private readonly scanner = inject(SCANNER_FACILITY);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);

  /**
   * Reads the scanner field, so it must stay declared after it: field initialisers run in order.
   */
  readonly inSheetPreview = this.scanner.inSheetPreview;
  torchAvailable = false;
  loaded = false;

  /**
   * Measured once at each scan start and not updated afterwards, so it describes the layout of
   * that moment.
   */
  private square: Square | null = null;
  /**
   * Stays set after the timer has fired, which is how scheduleStart knows that a start was already
   * scheduled.
   */
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set only while barcodes are wanted; onBarcode ignores whatever arrives when it is undefined.
   */
  private listener: { remove(): Promise<void> } | undefined;
  private closed = false;
  private sheet: HTMLIonModalElement | null = null;
  /**
   * Arrow functions in fields keep this bound and give ngOnDestroy the same references to remove
   * that ngOnInit added.
   */
  private readonly onPresented = () => this.scheduleStart();
  private readonly onDismissing = () => this.finish();

  constructor() {
    addIcons({ close, flashlight });
  }

  ngOnInit(): void {
    this.askTorch();
    this.sheet = this.host.nativeElement.closest('ion-modal');
    this.sheet?.addEventListener('ionModalDidPresent', this.onPresented);
    this.sheet?.addEventListener('ionModalWillDismiss', this.onDismissing);
  }

  /**
   * Covers a sheet destroyed without a dismissal event; after a normal close the finish call here
   * does nothing.
   */
  ngOnDestroy(): void {
    this.sheet?.removeEventListener('ionModalDidPresent', this.onPresented);
    this.sheet?.removeEventListener('ionModalWillDismiss', this.onDismissing);
    this.finish();
  }

  /**
   * Finishes before dismissing, so the scanner is already being stopped while the sheet animates
   * away, and the finish call from ionModalWillDismiss finds the sheet closed.
   */
  closeModal(barcode?: Barcode): void {
    const result: BarcodeScanningResult = { barcode };
    this.finish();
    void this.sheet?.dismiss(result);
  }

  toggleTorch(): void {
    this.scanner.toggleTorch().catch((err: unknown) => console.error('torch', err));
  }

  /**
   * Measures the square, then registers the listener before the camera starts, so that no early
   * barcode is missed. Each await is a point where the sheet may close, hence the checks that
   * follow them.
   */
  async startScan(): Promise<void> {
    const el = this.squareElement?.nativeElement;
    this.square = el ? acceptanceSquare(el.getBoundingClientRect(), window.devicePixelRatio || 1) : null;
    const listener = await this.scanner.addBarcodeListener((barcode) => this.zone.run(() => this.onBarcode(barcode)));
    // The close ran before this.listener was set, so stopScan could not remove this handle; it is
    // removed here and the camera is never started.
    if (this.closed) {
      await listener.remove();
      return;
    }
    this.listener = listener;
    await this.scanner.startScan({ formats: this.formats, lensFacing: this.lensFacing, videoElement: this.previewElement?.nativeElement });
    // Closed while the camera was starting: the stop came first and found nothing to stop.
    if (this.closed) {
      await this.scanner.stopScan();
      return;
    }
    // In a browser the torch can be known only once the camera plays.
    if (!this.closed && this.inSheetPreview) this.askTorch();
  }

  /**
   * Undoes the page marker first, without waiting, so that the page behind shows again even if the
   * scanner is slow or fails to stop.
   */
  async stopScan(): Promise<void> {
    document.body.classList.remove(SCANNING_BODY_CLASS);
    // Taken and cleared before the first await, so barcodes arriving during the stop are ignored
    // and a second call does not remove the same handle again.
    const listener = this.listener;
    this.listener = undefined;
    try {
      await this.scanner.stopScan();
    } finally {
      // Runs even when the scanner fails to stop; that failure still reaches the caller
      // afterwards.
      await listener?.remove();
    }
  }

  /**
   * A failed query leaves torchAvailable as it was, so at first the button simply stays hidden.
   */
  private askTorch(): void {
    this.scanner
      .isTorchAvailable()
      .then((available) => (this.torchAvailable = available))
      .catch(() => undefined);
  }

  /**
   * Waits for the sheet to be presented plus the delay. A sheet closed 40 ms after opening has its
   * 100 ms timer cleared by finish, so the camera never starts.
   */
  private scheduleStart(): void {
    if (this.closed || this.startTimer !== undefined) return;
    this.startTimer = setTimeout(() => {
      if (this.closed) return;
      this.loaded = true;
      this.startScan().catch((err: unknown) => console.error('barcode scan did not start', err));
      // Hides the page except for the sheet, letting a camera picture beneath the app show
      // through; stopScan takes the class away again.
      document.body.classList.add(SCANNING_BODY_CLASS);
    }, SCAN_START_DELAY_MS);
  }

  /** Closing, either way: no scan starts later, the scanner stops, no barcode reaches this sheet. */
  private finish(): void {
    // Several closing paths can meet here, and the first one wins. The flag is set before anything
    // asynchronous, so a start still in progress sees it after its next await.
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.startTimer);
    this.stopScan().catch((err: unknown) => console.error('barcode scan did not stop', err));
  }

  /**
   * Ignored barcodes leave the scan running, so the user can move the camera until one fits. The
   * first accepted one clears the listener at once, which keeps further barcodes of the same event
   * from closing the sheet twice.
   */
  private onBarcode(barcode: Barcode): void {
    if (this.closed || !this.listener) return;
    // The browser's reader looks for every format; the sheet keeps to the ones asked for.
    if (this.formats.length > 0 && !this.formats.includes(barcode.format)) return;
    if (!insideSquare(this.square, this.cornersOnScreen(barcode))) return;
    void this.listener.remove();
    this.listener = undefined;
    this.closeModal(barcode);
  }

  /** Corner points in physical screen pixels; the browser reports them in the picture's own. */
  private cornersOnScreen(barcode: Barcode): CornerPoint[] | undefined {
    const corners = barcode.cornerPoints as CornerPoint[] | undefined;
    const video = this.previewElement?.nativeElement;
    // On a phone the corners are returned as the plugin gave them; a barcode without corners
    // passes undefined on to the square check.
    if (!corners || !this.inSheetPreview || !video) return corners;
    const rect = video.getBoundingClientRect();
    // The stream's own pixel size, as opposed to the laid-out size in rect. With object-fit: cover
    // the picture is scaled and cropped, so the conversion needs both.
    const picture = { width: video.videoWidth, height: video.videoHeight };
    return corners.map((p) => pictureToScreen(p, rect, picture, window.devicePixelRatio || 1));
  }
}
