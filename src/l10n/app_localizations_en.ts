import type { AppLocalizations } from './app_localizations';
import { isOne } from './app_language.js';

// Every text exactly as the app shows it; an ideographic space is written \u3000 so that it can be seen.

/** Whether a count takes the singular. */
const one = (count: number) => isOne('en', count);
const ridersText = (count: number) => (one(count) ? `${count} rider` : `${count} riders`);
const ridesText = (count: number) => (one(count) ? `${count} ride` : `${count} rides`);

/** The English message catalogue. */
export class AppLocalizationsEn implements AppLocalizations {
  get abort() { return 'Stop'; }
  get add() { return 'Add'; }
  get addNewChild() { return 'Add a new rider'; }
  get allTimeBest() { return 'All-time best'; }
  get appTitle() { return 'Kiddash Timer'; }
  get avgSpeedAboveTop() { return 'No more than the top speed'; }
  get avgSpeedKmh() { return 'Average speed (km/h)'; }
  avgSpeedValue(speed: string) { return `Avg ${speed} km/h`; }
  get backToToday() { return 'Back to today'; }
  get backupRecords() { return 'Back up records'; }
  get bestAvgSpeed() { return 'Best average speed'; }
  get bestTopSpeed() { return 'Best top speed'; }
  get bgm8bit() { return '8-bit'; }
  get bgmMetronome() { return 'Metronome'; }
  get bgmNone() { return 'None'; }
  get bgmOff() { return 'Off'; }
  get bgmRock() { return 'Rock'; }
  get bgmSpeed() { return 'Speed'; }
  get bgmUpbeat() { return 'Upbeat'; }
  get bgNotificationText() { return 'Timer is running (tap to return)'; }
  get btOffset() { return 'BT delay'; }
  calibrationAccept(offset: string) { return `Use ${offset}`; }
  get calibrationByEar() { return 'By ear'; }
  get calibrationByMicrophone() { return 'By microphone'; }
  get calibrationIntro() { return 'Eight clicks play, one a second. Tap the pad each time you hear one.'; }
  get calibrationMicListening() { return 'Listening… keep the phone near the speaker, and quiet.'; }
  get calibrationMicNeedsReference() { return 'First measure the phone speaker by microphone, with Bluetooth off.'; }
  get calibrationMicRefused() { return 'The microphone is not allowed. Measure by ear instead.'; }
  get calibrationMicUnavailable() { return 'No microphone can be used. Measure by ear instead.'; }
  get calibrationMicWeak() { return 'The microphone could not hear the clicks clearly. Turn the volume up, or measure by ear.'; }
  get calibrationNoSound() { return 'Sound cannot play right now.'; }
  calibrationOffer(offset: string) { return `Measured delay: ${offset}`; }
  get calibrationPhoneHint() { return 'With Bluetooth off. Measured once, it is taken off later measurements.'; }
  get calibrationReferenceSaved() { return 'Phone speaker measured. Switch Bluetooth on and measure the speaker.'; }
  get calibrationRetryFewTaps() { return 'Too few taps. Try again.'; }
  get calibrationRetrySpread() { return 'The taps were too uneven. Try again.'; }
  get calibrationSpeakerHint() { return 'With the Bluetooth speaker connected and turned up.'; }
  get calibrationTapPad() { return 'Tap with each click'; }
  calibrationTaps(count: number) { return `Taps: ${count}`; }
  get calibrationTargetPhone() { return 'Phone speaker'; }
  get calibrationTargetSpeaker() { return 'Bluetooth speaker'; }
  get calibrationTitle() { return 'Measure speaker delay'; }
  get calibrationTryAgain() { return 'Try again'; }
  get cameraFinish() { return 'Camera finish'; }
  get cameraFinishBlocked() { return 'Something is standing on the line. Waiting until it is clear.'; }
  get cameraFinishHint() { return 'Put the phone on something steady, side-on to the line, and drag the line onto the real one.'; }
  get cameraFinishLearning() { return 'Learning the empty scene…'; }
  get cameraFinishNoCamera() { return 'No camera found. The camera finish needs one; finish by tap.'; }
  get cameraFinishNothingCrossed() { return 'Nothing has crossed the line yet. Check that the camera sees it, or tap FINISH.'; }
  get cameraFinishReady() { return 'Finish line ready'; }
  get cameraFinishRefused() { return 'Camera access was refused. Allow the camera in the browser’s site settings to use the camera finish.'; }
  get cameraFinishSightLost() { return 'The camera was away during this ride and may have missed it: finish by tap.'; }
  get cameraFinishTooDark() { return 'Too dark for the camera finish. Find more light, or finish by tap.'; }
  get cameraFinishUnsettled() { return 'The picture keeps moving. Put the phone on something steady.'; }
  cameraTimedPersonalBest(time: string) { return `${time} s — New personal best! Timed by the camera`; }
  cameraTimedSaved(time: string) { return `Saved ${time} s! Timed by the camera`; }
  get cancel() { return 'Cancel'; }
  get cannotSwitchTabWhileRecording() { return "You can't switch tabs while recording"; }
  captionFinished(count: number) { return one(count) ? `${count} ride done. Great job!` : `${count} rides done. Great job!`; }
  get captionLastOne() { return 'Last one!'; }
  captionNext(ride: number) { return `Next: ride ${ride}`; }
  get captionReady() { return 'Go after the start signal'; }
  cardMoreRides(count: number) { return `+${count} more`; }
  get cardPersonalBest() { return 'Personal best!'; }
  get cardShareButton() { return 'Share this image'; }
  get change() { return 'Change'; }
  get chartBestSoFar() { return 'Best so far'; }
  get chartDayBest() { return "Day's best"; }
  chartDayDetail(date: string, time: string) { return `${date}: best ${time}s`; }
  chartSummary(days: number, from: string, to: string, best: string) { return one(days) ? `Best time of ${days} day with rides, ${from} to ${to}. Best so far: ${best}s.` : `Best time of each of ${days} days with rides, ${from} to ${to}. Best so far: ${best}s.`; }
  get childNameHint() { return 'e.g. Alex'; }
  get childNameTaken() { return 'There is already a rider with this name'; }
  get chooseChild() { return 'Choose rider'; }
  clipStorage(count: number, size: string) { return `Ride videos in the app: ${count} · ${size}`; }
  courseCurvesShort(count: number) { return one(count) ? `${count} curve` : `${count} curves`; }
  get courseIntro() { return "Optional: note today's course"; }
  get courseLength() { return 'Length (m)'; }
  courseLengthShort(length: string) { return `${length} m long`; }
  get courseName() { return 'Course name'; }
  get courseNameHint() { return 'e.g. Park loop'; }
  get courseSaved() { return 'Course saved'; }
  courseStraightShort(length: string) { return `straight ${length} m`; }
  get courseTitle() { return 'Course'; }
  get csvDate() { return 'Date'; }
  get csvRider() { return 'Rider'; }
  get csvTime() { return 'Time (s)'; }
  get csvTimeMs() { return 'Time (ms)'; }
  get csvTimeOfDay() { return 'Time of day'; }
  get curvesLabel() { return 'Curves:'; }
  get dataSheetTitle() { return 'Your records'; }
  get dayBest() { return "Day's best"; }
  get dayCount() { return 'Rides'; }
  dayRides(date: string) { return `Rides on ${date}`; }
  get decimalSeparator() { return '.'; }
  get delete() { return 'Delete'; }
  deleteChildMessage(name: string) { return `Delete ${name}?\nTheir rides will no longer be shown.`; }
  get deleteConfirmTitle() { return 'Delete?'; }
  get deleted() { return 'Deleted'; }
  deleteRideMessage(time: string) { return `Delete the ${time}s ride?`; }
  get deleteRideTitle() { return 'Delete ride'; }
  get deleteRideVideos() { return 'Delete the ride videos'; }
  deleteRideVideosMessage(count: number, size: string) { return `Delete ${one(count) ? `${count} ride video` : `${count} ride videos`} (${size}) from the app? The rides stay, and so do copies in the phone's downloads.`; }
  deleteVideoMessage(name: string) { return `Delete the video ${name}?`; }
  get done() { return 'Done'; }
  get download() { return 'Download'; }
  get enterChildName() { return "Enter rider's name"; }
  get enterSpeeds() { return 'Enter speeds'; }
  exampleNumber(value: number) { return `e.g. ${value}`; }
  get exportCsv() { return 'Export rides as CSV'; }
  get exportFailed() { return "Couldn't create the file"; }
  fileSaved(file: string) { return `Saved: ${file}`; }
  get finishStripMarkHint() { return 'Drag the mark to the front of the rider'; }
  get finishStripStore() { return 'Store this time'; }
  finishStripStored(time: string) { return `Stored ${time} s`; }
  get finishStripTitle() { return 'Photo finish'; }
  get firstStraight() { return 'First straight (m)'; }
  get goal() { return 'FINISH!'; }
  get heatEmpty() { return 'No riders in this heat'; }
  heatFull(max: number) { return `A heat holds at most ${max} riders`; }
  heatPersonalBests(names: string) { return `New personal best: ${names}`; }
  get heatRiders() { return 'Riders'; }
  get heatTitle() { return 'Who rides this heat?'; }
  get historyMore() { return 'Show more days'; }
  historyRideCount(count: number) { return ridesText(count); }
  get historyTitle() { return 'Earlier days'; }
  get intervalPractice() { return 'Interval training'; }
  get keptVideos() { return 'Videos kept in the app'; }
  get keptVideosEmpty() { return 'No videos are kept in the app'; }
  get maxSpeedKmh() { return 'Top speed (km/h)'; }
  get measureRunningStopFirst() { return 'The timer is running. Finish it before starting practice.'; }
  get memo() { return 'Notes'; }
  get memoHint() { return 'Write anything you like'; }
  memoValue(memo: string) { return `Notes: ${memo}`; }
  get modeSolo() { return 'Solo'; }
  get modeTeam() { return 'Team'; }
  get nextRace() { return 'Next race'; }
  get noName() { return '(No name)'; }
  get noRidesToday() { return 'No rides yet today'; }
  get notDeletedTryAgain() { return 'Not deleted — try again'; }
  get notSavedTryAgain() { return 'Not saved — try again'; }
  get notSelected() { return 'Not selected'; }
  get numberInvalid() { return 'Enter a number, e.g. 12.5'; }
  get numberNegative() { return 'Must be 0 or more'; }
  orphanRides(count: number) { return `Rides of deleted riders: ${count}`; }
  get pastCourses() { return 'Past courses'; }
  get pastCoursesNote() { return 'Review saved courses by date'; }
  get pause() { return 'Pause'; }
  get paused() { return 'Paused'; }
  personalBest(time: string) { return `${time} s — New personal best!`; }
  get personalBestMark() { return 'PB'; }
  photoAccessDenied(appName: string) { return `The video couldn't be downloaded because this browser blocks downloads from ${appName}.\nAllow downloads for this site in the browser's settings.`; }
  get practiceRunningStopFirst() { return 'Practice is running. Stop it before starting the timer.'; }
  practiceVideosDownloaded(count: number) { return one(count) ? `Saved ${count} ride video to Downloads` : `Saved ${count} ride videos to Downloads`; }
  practiceVideosSaved(count: number, album: string) { return one(count) ? `Saved ${count} ride video to Photos (album "${album}")` : `Saved ${count} ride videos to Photos (album "${album}")`; }
  get progressTitle() { return 'Progress'; }
  get recordEachRide() { return 'Record each ride'; }
  get recordingNow() { return 'Recording'; }
  recordingSavedCount(count: number) { return `Recording · ${count} saved`; }
  recordSaved(time: string) { return `Saved ${time} s!`; }
  get recordVideo() { return 'Record video'; }
  get registerChildFirst() { return 'Please add a rider first'; }
  get registerChildInTimer() { return 'Add a rider in the Timer tab'; }
  get removeOrphanRides() { return 'Remove them for good'; }
  removeOrphanRidesMessage(count: number) { return `Remove ${one(count) ? `the ${count} ride` : `the ${count} rides`} of deleted riders for good? This cannot be undone.`; }
  get rename() { return 'Rename'; }
  get replaceRecords() { return 'Replace'; }
  get rest() { return 'Rest'; }
  restoreConfirmMessage(riders: number, rides: number, fileRiders: number, fileRides: number) { return `All records on this phone (${ridersText(riders)}, ${ridesText(rides)}) will be replaced by the backup's (${ridersText(fileRiders)}, ${ridesText(fileRides)}).`; }
  get restoreConfirmTitle() { return 'Replace all records?'; }
  get restoreDone() { return 'Records restored'; }
  get restoreFailed() { return "Couldn't restore; your records are unchanged"; }
  get restoreReasonDates() { return 'invalid dates'; }
  get restoreReasonIds() { return 'invalid ids'; }
  get restoreReasonMissing() { return 'its rider, ride or day is not in the file'; }
  get restoreReasonNumbers() { return 'impossible speeds, lengths or counts'; }
  get restoreReasonTexts() { return 'missing names or texts'; }
  get restoreReasonTimes() { return 'impossible times'; }
  get restoreRecords() { return 'Restore from backup'; }
  get restoreRefusedDamaged() { return 'Not restored: the file is damaged (integrity check failed).'; }
  get restoreRefusedNewer() { return 'Not restored: the file comes from a newer version of Kiddash Timer. Update the app, then try again.'; }
  get restoreRefusedNothingValid() { return 'Not restored: none of the records in the file has values Kiddash Timer can use.'; }
  get restoreRefusedNotSqlite() { return 'Not restored: the file is not a SQLite database.'; }
  get restoreRefusedSchema() { return 'Not restored: the file holds no Kiddash Timer records.'; }
  restoreRefusedVersion(version: number) { return `Not restored: the file's version (${version}) is not 1 or 2.`; }
  restoreSkipped(records: string, count: number, reason: string) { return `${records} left out: ${count} (${reason})`; }
  get restoreUnitCourses() { return 'Course notes'; }
  get restoreUnitDays() { return 'Practice days'; }
  get restoreUnitOther() { return 'Other records'; }
  get restoreUnitRiders() { return 'Riders'; }
  get restoreUnitRides() { return 'Rides'; }
  get restoreWhileRunning() { return 'Finish the run or practice before restoring'; }
  get resultsCopied() { return 'Results copied!'; }
  get resume() { return 'Resume'; }
  get ride() { return 'Ride'; }
  get rideCourse() { return 'Course'; }
  get rideNoVideo() { return 'This ride was not filmed'; }
  ridePlace(place: number, count: number) { return `Place ${place} of ${count} that day`; }
  riderlessRideKept(time: string) { return `${time} s was timed without a rider. Add the rider to keep this time.`; }
  get rideSpeeds() { return 'Speeds'; }
  get rideStartSound() { return 'Start sound'; }
  get rideTimeOfDay() { return 'Time of day'; }
  get rideVideo() { return 'Video'; }
  get rideVideoNotOnPhone() { return "This ride's video isn't on this phone. Backups carry the rides, not their videos: look in the Downloads or Photos of the phone that filmed it."; }
  get rideVideoUnreadable() { return "Couldn't open this video"; }
  get rounds() { return 'Rounds'; }
  get runBgm() { return 'Music while riding'; }
  get save() { return 'Save'; }
  get saveCourse() { return 'Save'; }
  get savedChip() { return 'Saved'; }
  savedCount(count: number) { return `${count} saved`; }
  get selectChild() { return 'Rider:'; }
  get shareBest() { return '★Best'; }
  shareDayTitle(name: string, date: string) { return `${name}'s rides on ${date}`; }
  get shareFooter() { return '#KiddashTimer #balancebike\n'; }
  get shareImage() { return 'Share image'; }
  shareLine(ride: number, time: string) { return `Ride ${ride}: ${time}s`; }
  get shareText() { return 'Text'; }
  shareTitle(name: string) { return `${name}'s rides today`; }
  get shareVideo() { return 'Share'; }
  get soundBasic() { return 'Basic'; }
  get soundFinal() { return 'Final'; }
  get soundSemi() { return 'Semi-final'; }
  get soundSilent() { return 'Silent'; }
  get soundStart() { return 'Sound start'; }
  soundStartCorrection(ms: string, metres: string) { return `The clock starts ${ms} ms before it hears the start (${metres} m, microphone)`; }
  get soundStartDistance() { return 'Distance to the start (m)'; }
  get soundStartLatencyReported() { return 'Microphone delay not measured: the start may be late by a few ms. Measure the phone speaker by microphone under Measure speaker delay.'; }
  get soundStartListening() { return 'Listening…'; }
  get soundStartMicRefused() { return 'The microphone is not allowed, so the sound start cannot listen.'; }
  get soundStartNoMicrophone() { return 'No microphone for the sound start.'; }
  get soundStartSensitivity() { return 'Sensitivity'; }
  get soundStartSettling() { return 'Hearing the noise level…'; }
  get soundStartTemperature() { return 'Air (°C)'; }
  get soundStartTimedOut() { return 'Nothing heard for 5 minutes: stopped listening.'; }
  get soundStartTooNoisy() { return 'Too noisy to hear a start. Lower the sensitivity or move away from the noise.'; }
  get soundStartUnstamped() { return 'This browser gives no capture time for the microphone: a start may be up to 20 ms early or late.'; }
  speedAtMost(max: number) { return `At most ${max} km/h`; }
  speedRecordFor(time: string) { return `Speed for the ${time}s ride`; }
  get speedRecords() { return 'Speed records'; }
  get startSound() { return 'Start sound'; }
  get stopRunFirst() { return 'Stop the run first'; }
  get straightLongerThanCourse() { return 'No longer than the course'; }
  get surfaceAsphalt() { return 'Asphalt'; }
  get surfaceGrass() { return 'Grass'; }
  get surfaceGravel() { return 'Gravel'; }
  get surfaceIndoor() { return 'Indoor'; }
  get surfaceLabel() { return 'Surface:'; }
  get surfaceOther() { return 'Other'; }
  get switchCamera() { return 'Switch camera'; }
  get tabAnalysis() { return 'Results'; }
  get tabCourse() { return 'Course'; }
  get tabMeasure() { return 'Timer'; }
  get tabPractice() { return 'Practice'; }
  get tabWhistle() { return 'Whistle'; }
  get tapRideSwipeHint() { return 'Tap for the ride / swipe to delete'; }
  get tapSwipeHint() { return 'Tap to add speed / swipe to delete'; }
  teamCrossingsWaiting(count: number) { return `Crossings waiting: ${count}. Tap a rider for the earliest.`; }
  teamPlace(place: number, time: string) { return `#${place}  ${time}s`; }
  timeSec(time: string) { return `${time} s`; }
  timeSecShort(time: string) { return `${time}s`; }
  get todayBest() { return "Today's best"; }
  get todayChip() { return 'Today'; }
  get todayCount() { return 'Rides today'; }
  get todayRides() { return "Today's rides"; }
  topSpeedValue(speed: string) { return `Top ${speed} km/h`; }
  get total() { return 'Total'; }
  get undo() { return 'Undo'; }
  get unitSec() { return 's'; }
  get unitTimes() { return 'x'; }
  get updateReady() { return 'Update ready'; }
  get updateReload() { return 'Reload'; }
  get videoNotShared() { return "Couldn't share the video"; }
  get videoSavedInApp() { return "Couldn't download the video, so it was kept inside the app"; }
  get videoSavedToDownloads() { return 'Video saved to Downloads'; }
  videoSavedToPhotos(album: string) { return `Video saved to Photos (album "${album}")`; }
  get videoSaveFailed() { return "Couldn't save the video"; }
  get weatherCloudy() { return 'Cloudy'; }
  get weatherLabel() { return 'Weather:'; }
  get weatherRain() { return 'Rain'; }
  get weatherSunny() { return 'Sunny'; }
  get weatherWindy() { return 'Windy'; }
}
