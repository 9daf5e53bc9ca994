import type { AppLocalizations } from './app_localizations';
import { isOne } from './app_language.js';

// Every text exactly as the app shows it; an ideographic space is written \u3000 so that it can be seen.

/** Whether a count takes the singular. */
const one = (count: number) => isOne('de', count);
const ridersText = (count: number) => (one(count) ? `${count} Kind` : `${count} Kinder`);
const ridesText = (count: number) => (one(count) ? `${count} Fahrt` : `${count} Fahrten`);

/** The German message catalogue. */
export class AppLocalizationsDe implements AppLocalizations {
  get abort() { return 'Stopp'; }
  get add() { return 'Hinzufügen'; }
  get addNewChild() { return 'Neues Kind hinzufügen'; }
  get allTimeBest() { return 'Bestzeit gesamt'; }
  get appTitle() { return 'Kiddash-Timer'; }
  get avgSpeedAboveTop() { return 'Höchstens das Höchsttempo'; }
  get avgSpeedKmh() { return 'Durchschnittstempo (km/h)'; }
  avgSpeedValue(speed: string) { return `Ø ${speed} km/h`; }
  get backToToday() { return 'Zurück zu heute'; }
  get backupRecords() { return 'Daten sichern'; }
  get bestAvgSpeed() { return 'Bestes Durchschnittstempo'; }
  get bestTopSpeed() { return 'Bestes Höchsttempo'; }
  get bgm8bit() { return '8-Bit'; }
  get bgmMetronome() { return 'Metronom'; }
  get bgmNone() { return 'Keine'; }
  get bgmOff() { return 'Aus'; }
  get bgmRock() { return 'Rock'; }
  get bgmSpeed() { return 'Speed'; }
  get bgmUpbeat() { return 'Fröhlich'; }
  get bgNotificationText() { return 'Der Timer läuft (zum Zurückkehren tippen)'; }
  get btOffset() { return 'BT-Latenz'; }
  calibrationAccept(offset: string) { return `${offset} übernehmen`; }
  get calibrationByEar() { return 'Nach Gehör'; }
  get calibrationByMicrophone() { return 'Per Mikrofon'; }
  get calibrationIntro() { return 'Acht Klicks, einer pro Sekunde. Tippe bei jedem Klick, den du hörst, auf die Fläche.'; }
  get calibrationMicListening() { return 'Ich höre zu … Handy nah an den Lautsprecher, bitte Ruhe.'; }
  get calibrationMicNeedsReference() { return 'Miss zuerst den Handylautsprecher per Mikrofon, mit ausgeschaltetem Bluetooth.'; }
  get calibrationMicRefused() { return 'Das Mikrofon ist nicht erlaubt. Miss stattdessen nach Gehör.'; }
  get calibrationMicUnavailable() { return 'Kein Mikrofon verfügbar. Miss stattdessen nach Gehör.'; }
  get calibrationMicWeak() { return 'Das Mikrofon hat die Klicks nicht deutlich gehört. Mach lauter oder miss nach Gehör.'; }
  get calibrationNoSound() { return 'Gerade kann kein Ton abgespielt werden.'; }
  calibrationOffer(offset: string) { return `Gemessene Latenz: ${offset}`; }
  get calibrationPhoneHint() { return 'Mit ausgeschaltetem Bluetooth. Einmal gemessen, wird er von späteren Messungen abgezogen.'; }
  get calibrationReferenceSaved() { return 'Handylautsprecher gemessen. Schalte Bluetooth ein und miss den Lautsprecher.'; }
  get calibrationRetryFewTaps() { return 'Zu wenige Tipper. Versuch es noch einmal.'; }
  get calibrationRetrySpread() { return 'Die Tipper waren zu ungleichmäßig. Versuch es noch einmal.'; }
  get calibrationSpeakerHint() { return 'Mit verbundenem, laut gestelltem Bluetooth-Lautsprecher.'; }
  get calibrationTapPad() { return 'Bei jedem Klick tippen'; }
  calibrationTaps(count: number) { return `Tipper: ${count}`; }
  get calibrationTargetPhone() { return 'Handylautsprecher'; }
  get calibrationTargetSpeaker() { return 'Bluetooth-Lautsprecher'; }
  get calibrationTitle() { return 'Lautsprecher-Latenz messen'; }
  get calibrationTryAgain() { return 'Noch einmal'; }
  get cameraFinish() { return 'Kamera-Ziel'; }
  get cameraFinishBlocked() { return 'Etwas steht auf der Linie. Warte, bis sie frei ist.'; }
  get cameraFinishHint() { return 'Stell das Handy ruhig auf, seitlich zur Linie, und zieh die Linie auf die echte.'; }
  get cameraFinishLearning() { return 'Lerne das leere Bild …'; }
  get cameraFinishNoCamera() { return 'Keine Kamera gefunden. Das Kamera-Ziel braucht eine; stoppe per Tipp.'; }
  get cameraFinishNothingCrossed() { return 'Noch niemand hat die Linie überquert. Sieht die Kamera sie? Sonst tippe auf ZIEL.'; }
  get cameraFinishReady() { return 'Ziellinie bereit'; }
  get cameraFinishRefused() { return 'Der Kamerazugriff wurde verweigert. Erlaube die Kamera in den Website-Einstellungen des Browsers.'; }
  get cameraFinishSightLost() { return 'Die Kamera war während dieser Fahrt weg und hat sie vielleicht verpasst: stoppe per Tipp.'; }
  get cameraFinishTooDark() { return 'Zu dunkel für das Kamera-Ziel. Mehr Licht, oder stoppe per Tipp.'; }
  get cameraFinishUnsettled() { return 'Das Bild bewegt sich ständig. Stell das Handy ruhig auf.'; }
  cameraTimedPersonalBest(time: string) { return `${time} s – neue Bestzeit! Von der Kamera gestoppt`; }
  cameraTimedSaved(time: string) { return `${time} s gespeichert! Von der Kamera gestoppt`; }
  get cancel() { return 'Abbrechen'; }
  get cannotSwitchTabWhileRecording() { return 'Während der Aufnahme kannst du den Tab nicht wechseln'; }
  captionFinished(count: number) { return one(count) ? `${count} Fahrt geschafft. Super gemacht!` : `${count} Fahrten geschafft. Super gemacht!`; }
  get captionLastOne() { return 'Letzte Fahrt!'; }
  captionNext(ride: number) { return `Als Nächstes: Fahrt ${ride}`; }
  get captionReady() { return 'Nach dem Startsignal losfahren'; }
  cardMoreRides(count: number) { return `+${count} weitere`; }
  get cardPersonalBest() { return 'Neue Bestzeit!'; }
  get cardShareButton() { return 'Dieses Bild teilen'; }
  get change() { return 'Wechseln'; }
  get chartBestSoFar() { return 'Bestzeit bis dahin'; }
  get chartDayBest() { return 'Tagesbestzeit'; }
  chartDayDetail(date: string, time: string) { return `${date}: Bestzeit ${time}s`; }
  chartSummary(days: number, from: string, to: string, best: string) { return one(days) ? `Bestzeit an ${days} Tag mit Fahrten, ${from} bis ${to}. Bestzeit bisher: ${best}s.` : `Bestzeit an jedem von ${days} Tagen mit Fahrten, ${from} bis ${to}. Bestzeit bisher: ${best}s.`; }
  get childNameHint() { return 'z. B. Max'; }
  get childNameTaken() { return 'Es gibt schon ein Kind mit diesem Namen'; }
  get chooseChild() { return 'Kind auswählen'; }
  clipStorage(count: number, size: string) { return `Fahrtvideos in der App: ${count} · ${size}`; }
  courseCurvesShort(count: number) { return one(count) ? `${count} Kurve` : `${count} Kurven`; }
  get courseIntro() { return 'Optional: die heutige Strecke notieren'; }
  get courseLength() { return 'Länge (m)'; }
  courseLengthShort(length: string) { return `${length} m lang`; }
  get courseName() { return 'Name der Strecke'; }
  get courseNameHint() { return 'z. B. Runde im Park'; }
  get courseSaved() { return 'Strecke gespeichert'; }
  courseStraightShort(length: string) { return `Gerade ${length} m`; }
  get courseTitle() { return 'Strecke'; }
  get csvDate() { return 'Datum'; }
  get csvRider() { return 'Kind'; }
  get csvTime() { return 'Zeit (s)'; }
  get csvTimeMs() { return 'Zeit (ms)'; }
  get csvTimeOfDay() { return 'Uhrzeit'; }
  get curvesLabel() { return 'Kurven:'; }
  get dataSheetTitle() { return 'Deine Daten'; }
  get dayBest() { return 'Bestzeit des Tages'; }
  get dayCount() { return 'Fahrten'; }
  dayRides(date: string) { return `Fahrten am ${date}`; }
  get decimalSeparator() { return ','; }
  get delete() { return 'Löschen'; }
  deleteChildMessage(name: string) { return `${name} löschen?\nDie Fahrten werden dann nicht mehr angezeigt.`; }
  get deleteConfirmTitle() { return 'Löschen?'; }
  get deleted() { return 'Gelöscht'; }
  deleteRideMessage(time: string) { return `Die Fahrt mit ${time} s löschen?`; }
  get deleteRideTitle() { return 'Fahrt löschen'; }
  get deleteRideVideos() { return 'Fahrtvideos löschen'; }
  deleteRideVideosMessage(count: number, size: string) { return `${count} Fahrtvideos (${size}) aus der App löschen? Die Fahrten bleiben, Kopien in den Downloads des Telefons auch.`; }
  deleteVideoMessage(name: string) { return `Das Video ${name} löschen?`; }
  get done() { return 'Fertig'; }
  get download() { return 'Herunterladen'; }
  get enterChildName() { return 'Namen des Kindes eingeben'; }
  get enterSpeeds() { return 'Tempo eintragen'; }
  exampleNumber(value: number) { return `z. B. ${value}`; }
  get exportCsv() { return 'Fahrten als CSV exportieren'; }
  get exportFailed() { return 'Die Datei konnte nicht erstellt werden'; }
  fileSaved(file: string) { return `Gespeichert: ${file}`; }
  get finishStripMarkHint() { return 'Zieh die Markierung an die Front des Fahrers'; }
  get finishStripStore() { return 'Diese Zeit speichern'; }
  finishStripStored(time: string) { return `${time} s gespeichert`; }
  get finishStripTitle() { return 'Zielfoto'; }
  get firstStraight() { return 'Erste Gerade (m)'; }
  get goal() { return 'ZIEL!'; }
  get heatEmpty() { return 'Kein Kind in diesem Lauf'; }
  heatFull(max: number) { return `Höchstens ${max} Kinder pro Lauf`; }
  heatPersonalBests(names: string) { return `Neue Bestzeit: ${names}`; }
  get heatRiders() { return 'Kinder'; }
  get heatTitle() { return 'Wer fährt in diesem Lauf?'; }
  get historyMore() { return 'Weitere Tage zeigen'; }
  historyRideCount(count: number) { return one(count) ? `${count} Fahrt` : `${count} Fahrten`; }
  get historyTitle() { return 'Frühere Tage'; }
  get intervalPractice() { return 'Intervalltraining'; }
  get keptVideos() { return 'In der App gespeicherte Videos'; }
  get keptVideosEmpty() { return 'Keine Videos in der App gespeichert'; }
  get maxSpeedKmh() { return 'Höchsttempo (km/h)'; }
  get measureRunningStopFirst() { return 'Der Timer läuft. Beende ihn, bevor du das Training startest.'; }
  get memo() { return 'Notizen'; }
  get memoHint() { return 'Freie Notizen'; }
  memoValue(memo: string) { return `Notizen: ${memo}`; }
  get modeSolo() { return 'Einzeln'; }
  get modeTeam() { return 'Team'; }
  get nextRace() { return 'Nächstes Rennen'; }
  get noName() { return '(Ohne Namen)'; }
  get noRidesToday() { return 'Heute noch keine Fahrten'; }
  get notDeletedTryAgain() { return 'Nicht gelöscht – bitte erneut versuchen'; }
  get notSavedTryAgain() { return 'Nicht gespeichert – bitte erneut versuchen'; }
  get notSelected() { return 'Nicht ausgewählt'; }
  get numberInvalid() { return 'Zahl eingeben, z. B. 12,5'; }
  get numberNegative() { return 'Mindestens 0'; }
  orphanRides(count: number) { return `Fahrten gelöschter Kinder: ${count}`; }
  get pastCourses() { return 'Frühere Strecken'; }
  get pastCoursesNote() { return 'Gespeicherte Strecken nach Datum ansehen'; }
  get pause() { return 'Pause'; }
  get paused() { return 'Pausiert'; }
  personalBest(time: string) { return `${time} s – neue Bestzeit!`; }
  get personalBestMark() { return 'PB'; }
  photoAccessDenied(appName: string) { return `Das Video konnte nicht heruntergeladen werden, weil der Browser Downloads von ${appName} blockiert.\nErlaube Downloads für diese Website in den Browser-Einstellungen.`; }
  get practiceRunningStopFirst() { return 'Das Training läuft. Beende es, bevor du den Timer startest.'; }
  practiceVideosDownloaded(count: number) { return one(count) ? `${count} Fahrvideo in Downloads gespeichert` : `${count} Fahrvideos in Downloads gespeichert`; }
  practiceVideosSaved(count: number, album: string) { return one(count) ? `${count} Fahrvideo in Fotos gespeichert (Album „${album}“)` : `${count} Fahrvideos in Fotos gespeichert (Album „${album}“)`; }
  get progressTitle() { return 'Fortschritt'; }
  get recordEachRide() { return 'Jede Fahrt aufnehmen'; }
  get recordingNow() { return 'Aufnahme'; }
  recordingSavedCount(count: number) { return `Aufnahme · ${count} gespeichert`; }
  recordSaved(time: string) { return `${time} s gespeichert!`; }
  get recordVideo() { return 'Video aufnehmen'; }
  get registerChildFirst() { return 'Bitte zuerst ein Kind hinzufügen'; }
  get registerChildInTimer() { return 'Füge im Tab „Timer“ ein Kind hinzu'; }
  get removeOrphanRides() { return 'Endgültig entfernen'; }
  removeOrphanRidesMessage(count: number) { return `Die ${count} Fahrten gelöschter Kinder endgültig entfernen? Das lässt sich nicht rückgängig machen.`; }
  get rename() { return 'Umbenennen'; }
  get replaceRecords() { return 'Ersetzen'; }
  get rest() { return 'Pause'; }
  restoreConfirmMessage(riders: number, rides: number, fileRiders: number, fileRides: number) { return `Alle Daten auf diesem Handy (${ridersText(riders)}, ${ridesText(rides)}) werden durch die der Sicherung ersetzt (${ridersText(fileRiders)}, ${ridesText(fileRides)}).`; }
  get restoreConfirmTitle() { return 'Alle Daten ersetzen?'; }
  get restoreDone() { return 'Daten wiederhergestellt'; }
  get restoreFailed() { return 'Wiederherstellen fehlgeschlagen; deine Daten sind unverändert'; }
  get restoreReasonDates() { return 'ungültige Daten'; }
  get restoreReasonIds() { return 'ungültige IDs'; }
  get restoreReasonMissing() { return 'Kind, Fahrt oder Tag fehlt in der Datei'; }
  get restoreReasonNumbers() { return 'unmögliche Geschwindigkeiten, Längen oder Anzahlen'; }
  get restoreReasonTexts() { return 'fehlende Namen oder Texte'; }
  get restoreReasonTimes() { return 'unmögliche Zeiten'; }
  get restoreRecords() { return 'Aus Sicherung wiederherstellen'; }
  get restoreRefusedDamaged() { return 'Nicht wiederhergestellt: Die Datei ist beschädigt (Integritätsprüfung fehlgeschlagen).'; }
  get restoreRefusedNewer() { return 'Nicht wiederhergestellt: Die Datei stammt aus einer neueren Version von Kiddash Timer. Aktualisiere die App und versuche es erneut.'; }
  get restoreRefusedNothingValid() { return 'Nicht wiederhergestellt: Keiner der Einträge in der Datei hat Werte, die Kiddash Timer verwenden kann.'; }
  get restoreRefusedNotSqlite() { return 'Nicht wiederhergestellt: Die Datei ist keine SQLite-Datenbank.'; }
  get restoreRefusedSchema() { return 'Nicht wiederhergestellt: Die Datei enthält keine Kiddash-Timer-Daten.'; }
  restoreRefusedVersion(version: number) { return `Nicht wiederhergestellt: Die Version der Datei (${version}) ist nicht 1 oder 2.`; }
  restoreSkipped(records: string, count: number, reason: string) { return `${records} ausgelassen: ${count} (${reason})`; }
  get restoreUnitCourses() { return 'Streckennotizen'; }
  get restoreUnitDays() { return 'Trainingstage'; }
  get restoreUnitOther() { return 'Andere Einträge'; }
  get restoreUnitRiders() { return 'Kinder'; }
  get restoreUnitRides() { return 'Fahrten'; }
  get restoreWhileRunning() { return 'Beende erst die Fahrt oder das Training'; }
  get resultsCopied() { return 'Ergebnisse kopiert!'; }
  get resume() { return 'Weiter'; }
  get ride() { return 'Fahren'; }
  get rideCourse() { return 'Strecke'; }
  get rideNoVideo() { return 'Diese Fahrt wurde nicht gefilmt'; }
  ridePlace(place: number, count: number) { return `Platz ${place} von ${count} an diesem Tag`; }
  riderlessRideKept(time: string) { return `${time} s ohne Kind gemessen. Füge das Kind hinzu, um die Zeit zu behalten.`; }
  get rideSpeeds() { return 'Tempo'; }
  get rideStartSound() { return 'Startsignal'; }
  get rideTimeOfDay() { return 'Uhrzeit'; }
  get rideVideo() { return 'Video'; }
  get rideVideoNotOnPhone() { return 'Das Video dieser Fahrt ist nicht auf diesem Handy. Sicherungen enthalten die Fahrten, nicht ihre Videos: Schau in den Downloads oder Fotos des Handys, das gefilmt hat.'; }
  get rideVideoUnreadable() { return 'Das Video ließ sich nicht öffnen'; }
  get rounds() { return 'Runden'; }
  get runBgm() { return 'Musik beim Fahren'; }
  get save() { return 'Speichern'; }
  get saveCourse() { return 'Speichern'; }
  get savedChip() { return 'Gespeichert'; }
  savedCount(count: number) { return `${count} gespeichert`; }
  get selectChild() { return 'Kind:'; }
  get shareBest() { return '★Bestzeit'; }
  shareDayTitle(name: string, date: string) { return `Fahrten von ${name} am ${date}`; }
  get shareFooter() { return '#KiddashTimer #Laufrad\n'; }
  get shareImage() { return 'Als Bild teilen'; }
  shareLine(ride: number, time: string) { return `Fahrt ${ride}: ${time} s`; }
  get shareText() { return 'Text'; }
  shareTitle(name: string) { return `Heutige Fahrten von ${name}`; }
  get shareVideo() { return 'Teilen'; }
  get soundBasic() { return 'Standard'; }
  get soundFinal() { return 'Finale'; }
  get soundSemi() { return 'Halbfinale'; }
  get soundSilent() { return 'Stumm'; }
  get soundStart() { return 'Tonstart'; }
  soundStartCorrection(ms: string, metres: string) { return `Die Uhr startet ${ms} ms vor dem gehörten Start (${metres} m, Mikrofon)`; }
  get soundStartDistance() { return 'Abstand zum Start (m)'; }
  get soundStartLatencyReported() { return 'Mikrofon-Latenz nicht gemessen: Der Start kann einige ms zu spät sein. Miss den Handylautsprecher per Mikrofon unter Lautsprecher-Latenz messen.'; }
  get soundStartListening() { return 'Hört zu…'; }
  get soundStartMicRefused() { return 'Das Mikrofon ist nicht erlaubt, daher kann der Tonstart nicht zuhören.'; }
  get soundStartNoMicrophone() { return 'Kein Mikrofon für den Tonstart.'; }
  get soundStartSensitivity() { return 'Empfindlichkeit'; }
  get soundStartSettling() { return 'Geräuschpegel wird gemessen…'; }
  get soundStartTemperature() { return 'Luft (°C)'; }
  get soundStartTimedOut() { return '5 Minuten nichts gehört: Zuhören beendet.'; }
  get soundStartTooNoisy() { return 'Zu laut, um einen Start zu hören. Empfindlichkeit senken oder vom Lärm weggehen.'; }
  get soundStartUnstamped() { return 'Dieser Browser liefert keine Aufnahmezeit des Mikrofons: Ein Start kann bis zu 20 ms zu früh oder zu spät sein.'; }
  speedAtMost(max: number) { return `Höchstens ${max} km/h`; }
  speedRecordFor(time: string) { return `Tempo der Fahrt (${time} s)`; }
  get speedRecords() { return 'Tempo-Rekorde'; }
  get startSound() { return 'Startsignal'; }
  get stopRunFirst() { return 'Zuerst den Lauf stoppen'; }
  get straightLongerThanCourse() { return 'Höchstens so lang wie die Strecke'; }
  get surfaceAsphalt() { return 'Asphalt'; }
  get surfaceGrass() { return 'Rasen'; }
  get surfaceGravel() { return 'Schotter'; }
  get surfaceIndoor() { return 'Halle'; }
  get surfaceLabel() { return 'Belag:'; }
  get surfaceOther() { return 'Sonstiges'; }
  get switchCamera() { return 'Kamera wechseln'; }
  get tabAnalysis() { return 'Ergebnisse'; }
  get tabCourse() { return 'Strecke'; }
  get tabMeasure() { return 'Timer'; }
  get tabPractice() { return 'Training'; }
  get tabWhistle() { return 'Pfeife'; }
  get tapRideSwipeHint() { return 'Tippen: Fahrt öffnen / Wischen: löschen'; }
  get tapSwipeHint() { return 'Tippen: Tempo eintragen / Wischen: löschen'; }
  teamCrossingsWaiting(count: number) { return `Wartende Zieldurchfahrten: ${count}. Tippe einen Fahrer für die früheste.`; }
  teamPlace(place: number, time: string) { return `#${place}  ${time}s`; }
  timeSec(time: string) { return `${time} s`; }
  timeSecShort(time: string) { return `${time}s`; }
  get todayBest() { return 'Bestzeit heute'; }
  get todayChip() { return 'Heute'; }
  get todayCount() { return 'Fahrten heute'; }
  get todayRides() { return 'Heutige Fahrten'; }
  topSpeedValue(speed: string) { return `Max. ${speed} km/h`; }
  get total() { return 'Gesamt'; }
  get undo() { return 'Rückgängig'; }
  get unitSec() { return 's'; }
  get unitTimes() { return 'x'; }
  get updateReady() { return 'Update bereit'; }
  get updateReload() { return 'Neu laden'; }
  get videoNotShared() { return 'Das Video konnte nicht geteilt werden'; }
  get videoSavedInApp() { return 'Herunterladen nicht möglich – das Video wurde in der App gespeichert'; }
  get videoSavedToDownloads() { return 'Video in Downloads gespeichert'; }
  videoSavedToPhotos(album: string) { return `Video in Fotos gespeichert (Album „${album}“)`; }
  get videoSaveFailed() { return 'Das Video konnte nicht gespeichert werden'; }
  get weatherCloudy() { return 'Bewölkt'; }
  get weatherLabel() { return 'Wetter:'; }
  get weatherRain() { return 'Regen'; }
  get weatherSunny() { return 'Sonnig'; }
  get weatherWindy() { return 'Windig'; }
}
