/*
 * Gives the ride timer its Korean wording, member for member under the same contract as the
 * Japanese catalogue, so a caller can hold either one as AppLocalizations. Getters return
 * constants and methods fill their arguments into a template, with no state, no caching and no
 * checks on what is passed in. Korean particles change with the final sound of the word before
 * them, so the templates place values where a fixed counter or unit follows, or write both forms
 * of the particle. Counters also differ by what is counted: 명 for people, 회 or 번 for rides, 개 for
 * videos and files' records.
 */
import type { AppLocalizations } from './app_localizations';

// Every text exactly as the app shows it; an ideographic space is written \u3000 so that it can be seen.

/** The Korean message catalogue. */
export class AppLocalizationsKo implements AppLocalizations {
  get abort() { return '중지'; }
  get add() { return '추가'; }
  get addNewChild() { return '새 아이 추가'; }
  get allTimeBest() { return '역대 최고'; }
  get appTitle() { return 'Kiddash 타이머'; }
  get avgSpeedAboveTop() { return '최고 속도 이하로 입력'; }
  get avgSpeedKmh() { return '평균 속도 (km/h)'; }
  avgSpeedValue(speed: string) { return `평균 ${speed}km/h`; }
  get backToToday() { return '오늘로 돌아가기'; }
  get backupRecords() { return '기록 백업'; }
  get bestAvgSpeed() { return '역대 최고 평균 속도'; }
  get bestTopSpeed() { return '역대 최고 속도'; }
  get bgm8bit() { return '8비트'; }
  get bgmMetronome() { return '메트로놈'; }
  /**
   * This text and bgmOff differ, and bgmOff in turn reads the same as soundSilent. Identify a
   * choice by its member or key and not by the displayed word, which is not unique.
   */
  get bgmNone() { return '없음'; }
  get bgmOff() { return '무음'; }
  get bgmRock() { return '록'; }
  get bgmSpeed() { return '스피드'; }
  get bgmUpbeat() { return '업템포'; }
  get bgNotificationText() { return '타이머 작동 중 (탭하여 돌아가기)'; }
  get btOffset() { return 'BT 보정'; }
  /**
   * The offset stands before a plain space with no particle, so the phrase stays correct whatever
   * the string ends in, such as "120 ms" or "-35 ms".
   */
  calibrationAccept(offset: string) { return `${offset} 적용`; }
  get calibrationByEar() { return '귀로 측정'; }
  get calibrationByMicrophone() { return '마이크로 측정'; }
  /**
   * Repeats the figures of the click sequence, one second apart and eight in all. They are plain
   * words here, so nothing updates them when the sequence changes.
   */
  get calibrationIntro() { return '1초마다 클릭음이 8번 울립니다. 들릴 때마다 패드를 탭하세요.'; }
  get calibrationMicListening() { return '듣는 중… 휴대폰을 스피커 가까이 두고 조용히 해 주세요.'; }
  get calibrationMicNeedsReference() { return '먼저 블루투스를 끄고 휴대폰 스피커를 마이크로 측정하세요.'; }
  get calibrationMicRefused() { return '마이크가 허용되지 않았습니다. 귀로 측정하세요.'; }
  get calibrationMicUnavailable() { return '사용할 수 있는 마이크가 없습니다. 귀로 측정하세요.'; }
  get calibrationMicWeak() { return '마이크가 클릭음을 또렷하게 듣지 못했습니다. 볼륨을 높이거나 귀로 측정하세요.'; }
  get calibrationNoSound() { return '지금은 소리를 재생할 수 없습니다.'; }
  calibrationOffer(offset: string) { return `측정된 지연: ${offset}`; }
  /**
   * Explains why the phone is measured with Bluetooth off: its own delay becomes the reference
   * that is taken away from later results. If the phone read 40 ms and the speaker 190 ms, 150 ms
   * would remain for the speaker.
   */
  get calibrationPhoneHint() { return '블루투스를 끄고 측정합니다. 한 번 측정하면 이후 측정에서 빼 줍니다.'; }
  get calibrationReferenceSaved() { return '휴대폰 스피커를 측정했습니다. 블루투스를 켜고 스피커를 측정하세요.'; }
  get calibrationRetryFewTaps() { return '탭이 너무 적습니다. 다시 해 보세요.'; }
  /**
   * Covers taps that were numerous enough but uneven, whereas calibrationRetryFewTaps covers too
   * few of them. Keeping the two apart tells the user what to do differently next time.
   */
  get calibrationRetrySpread() { return '탭 간격이 너무 고르지 않습니다. 다시 해 보세요.'; }
  get calibrationSpeakerHint() { return '블루투스 스피커를 연결하고 볼륨을 높여 측정합니다.'; }
  get calibrationTapPad() { return '클릭음에 맞춰 탭'; }
  calibrationTaps(count: number) { return `탭: ${count}`; }
  get calibrationTargetPhone() { return '휴대폰 스피커'; }
  get calibrationTargetSpeaker() { return '블루투스 스피커'; }
  get calibrationTitle() { return '스피커 지연 측정'; }
  get calibrationTryAgain() { return '다시 하기'; }
  get cameraFinish() { return '카메라 결승'; }
  get cameraFinishBlocked() { return '선 위에 무언가 있습니다. 비워질 때까지 기다립니다.'; }
  get cameraFinishHint() { return '휴대폰을 선 옆쪽에 단단히 고정하고, 선을 실제 결승선에 맞춰 끌어 주세요.'; }
  get cameraFinishLearning() { return '빈 화면을 익히는 중…'; }
  get cameraFinishNoCamera() { return '카메라가 없습니다. 탭으로 결승을 기록하세요.'; }
  get cameraFinishNothingCrossed() { return '아직 아무도 선을 넘지 않았습니다. 카메라에 선이 보이는지 확인하거나 결승을 탭하세요.'; }
  get cameraFinishReady() { return '결승선 준비 완료'; }
  get cameraFinishRefused() { return '카메라 접근이 거부되었습니다. 브라우저의 사이트 설정에서 카메라를 허용하세요.'; }
  /**
   * Meant for a run in which the camera stopped: a crossing may have gone unseen, so the user is
   * told to finish by tapping. cameraFinishNothingCrossed is the milder case, where the line was
   * watched and no crossing was found.
   */
  get cameraFinishSightLost() { return '이번 주행 중 카메라가 꺼져 놓쳤을 수 있습니다. 탭으로 기록하세요.'; }
  get cameraFinishTooDark() { return '너무 어두워 카메라 결승을 쓸 수 없습니다. 더 밝게 하거나 탭으로 기록하세요.'; }
  get cameraFinishUnsettled() { return '화면이 계속 흔들립니다. 휴대폰을 단단히 고정하세요.'; }
  cameraTimedPersonalBest(time: string) { return `${time}초 개인 최고 기록! 카메라로 측정`; }
  /**
   * The particle 를 can be fixed because it follows 초, which ends in a vowel, and not the number
   * itself. The same holds in recordSaved and finishStripStored.
   */
  cameraTimedSaved(time: string) { return `${time}초를 기록했습니다! 카메라로 측정`; }
  get cancel() { return '취소'; }
  get cannotSwitchTabWhileRecording() { return '녹화 중에는 탭을 바꿀 수 없습니다'; }
  captionFinished(count: number) { return `${count}번 완주! 수고했어요!`; }
  get captionLastOne() { return '마지막 한 번!'; }
  /**
   * Adds the ordinal ending straight to the number, so 3 gives 다음: 3번째. The caller passes the
   * position counted from one.
   */
  captionNext(ride: number) { return `다음: ${ride}번째`; }
  get captionReady() { return '출발 신호 후에 출발'; }
  /**
   * Counts only the rides left off the card, not the total: with 10 rides and 6 shown, the
   * argument is 4 and the text 외 4회.
   */
  cardMoreRides(count: number) { return `외 ${count}회`; }
  get cardPersonalBest() { return '개인 최고 기록!'; }
  get cardShareButton() { return '이 이미지 공유'; }
  get change() { return '변경'; }
  get chartBestSoFar() { return '그때까지의 최고 기록'; }
  get chartDayBest() { return '그날의 최고 기록'; }
  chartDayDetail(date: string, time: string) { return `${date}: 최고 ${time}초`; }
  /**
   * Takes the day count, the first and last date and the best time, in that order. With 5, "4/1",
   * "4/20" and "12.3" it begins 기록이 있는 5일(4/1~4/20). The count is of days with rides, so it can be
   * smaller than the span between the dates.
   */
  chartSummary(days: number, from: string, to: string, best: string) { return `기록이 있는 ${days}일(${from}~${to})의 날짜별 최고 기록. 지금까지 최고: ${best}초.`; }
  get childNameHint() { return '예: 민준'; }
  get childNameTaken() { return '같은 이름의 아이가 이미 있습니다'; }
  get chooseChild() { return '아이 선택'; }
  clipStorage(count: number, size: string) { return `앱에 보관된 주행 동영상: ${count}개 · ${size}`; }
  courseCurvesShort(count: number) { return `커브 ${count}`; }
  get courseIntro() { return '오늘 연습 코스 정보를 입력할 수 있습니다 (선택)'; }
  get courseLength() { return '코스 길이 (m)'; }
  courseLengthShort(length: string) { return `길이 ${length}m`; }
  get courseName() { return '코스 이름'; }
  get courseNameHint() { return '예: 공원 코스'; }
  get courseSaved() { return '코스를 저장했습니다'; }
  courseStraightShort(length: string) { return `직선 ${length}m`; }
  get courseTitle() { return '코스 설정'; }
  get csvDate() { return '날짜'; }
  get csvRider() { return '아이'; }
  get csvTime() { return '기록(초)'; }
  /**
   * Unlike csvTime this column is in milliseconds, so a ride of 12.345 seconds stands here as
   * 12345. The heading is the reader's only clue to the unit.
   */
  get csvTimeMs() { return '기록(ms)'; }
  get csvTimeOfDay() { return '시각'; }
  /**
   * Already ends in a colon, like the other labels shown before a choice, so layout code should
   * add only spacing.
   */
  get curvesLabel() { return '커브 수:'; }
  get dataSheetTitle() { return '기록 데이터'; }
  get dayBest() { return '이날의 최고 기록'; }
  get dayCount() { return '횟수'; }
  dayRides(date: string) { return `${date}의 기록`; }
  /**
   * Used as data, so it has to stay a single bare character. Korean writes decimals with a point,
   * as the sample in numberInvalid does.
   */
  get decimalSeparator() { return '.'; }
  get delete() { return '삭제'; }
  /**
   * A name may end in a consonant, which takes 을, or in a vowel, which takes 를. Since the name is
   * known only at run time, both forms are written as 을(를); deleteVideoMessage does the same for
   * file names.
   */
  deleteChildMessage(name: string) { return `${name}을(를) 삭제할까요?\n기록도 더 이상 볼 수 없습니다.`; }
  get deleteConfirmTitle() { return '삭제 확인'; }
  get deleted() { return '삭제했습니다'; }
  deleteRideMessage(time: string) { return `${time}초 기록을 삭제할까요?`; }
  get deleteRideTitle() { return '기록 삭제'; }
  get deleteRideVideos() { return '주행 동영상 삭제'; }
  /**
   * The count and size describe only the videos held in the app. The second sentence reassures the
   * user that times and downloaded copies remain, so the action behind it must not touch either.
   */
  deleteRideVideosMessage(count: number, size: string) { return `앱에서 주행 동영상 ${count}개(${size})를 삭제할까요? 기록과 휴대폰 다운로드의 사본은 남습니다.`; }
  deleteVideoMessage(name: string) { return `동영상 ${name}을(를) 삭제할까요?`; }
  get done() { return '완료'; }
  get download() { return '다운로드'; }
  get enterChildName() { return '아이 이름 입력'; }
  get enterSpeeds() { return '속도 입력'; }
  exampleNumber(value: number) { return `예: ${value}`; }
  get exportCsv() { return '기록을 CSV로 내보내기'; }
  get exportFailed() { return '파일을 만들지 못했습니다'; }
  fileSaved(file: string) { return `저장했습니다: ${file}`; }
  get finishStripMarkHint() { return '표시를 라이더의 앞쪽에 맞춰 끌어 주세요'; }
  get finishStripStore() { return '이 기록 저장'; }
  finishStripStored(time: string) { return `${time}초를 저장했습니다`; }
  get finishStripTitle() { return '사진 판독'; }
  get firstStraight() { return '첫 직선 길이 (m)'; }
  get goal() { return '골인!'; }
  get heatEmpty() { return '이 조에 아이가 없습니다'; }
  /**
   * The limit is passed in and not written out, so a new maximum needs no change here: 8 gives 한
   * 조는 최대 8명입니다.
   */
  heatFull(max: number) { return `한 조는 최대 ${max}명입니다`; }
  heatPersonalBests(names: string) { return `개인 최고 기록 경신: ${names}`; }
  get heatRiders() { return '출전'; }
  get heatTitle() { return '이번 조에 누가 달리나요?'; }
  get historyMore() { return '이전 날짜 더 보기'; }
  historyRideCount(count: number) { return `${count}회`; }
  get historyTitle() { return '이전 기록'; }
  get intervalPractice() { return '인터벌 연습'; }
  get keptVideos() { return '앱에 보관된 동영상'; }
  get keptVideosEmpty() { return '앱에 보관된 동영상이 없습니다'; }
  get maxSpeedKmh() { return '최고 속도 (km/h)'; }
  get measureRunningStopFirst() { return '측정이 진행 중입니다. 측정을 마친 뒤 시작하세요'; }
  get memo() { return '메모'; }
  get memoHint() { return '자유롭게 메모하세요'; }
  memoValue(memo: string) { return `메모: ${memo}`; }
  get modeSolo() { return '개인'; }
  get modeTeam() { return '팀'; }
  get nextRace() { return '다음 레이스'; }
  get noName() { return '(이름 없음)'; }
  get noRidesToday() { return '오늘 기록이 아직 없습니다'; }
  get notDeletedTryAgain() { return '삭제하지 못했습니다. 다시 시도해 주세요'; }
  get notSavedTryAgain() { return '저장하지 못했습니다. 다시 시도해 주세요'; }
  get notSelected() { return '선택 안 됨'; }
  get numberInvalid() { return '숫자로 입력 (예: 12.5)'; }
  /**
   * Zero counts as valid in this wording, which asks for 0 or more. A check that refuses zero
   * would need a different text.
   */
  get numberNegative() { return '0 이상으로 입력'; }
  orphanRides(count: number) { return `삭제한 라이더의 기록: ${count}회`; }
  get pastCourses() { return '지난 코스'; }
  get pastCoursesNote() { return '저장한 코스를 날짜별로 볼 수 있습니다'; }
  get pause() { return '일시정지'; }
  get paused() { return '일시정지 중'; }
  /**
   * A dash parts the time from the praise, and no space stands between number and unit, as is
   * usual in this catalogue. Compare cameraTimedPersonalBest, which names the camera as the
   * source.
   */
  personalBest(time: string) { return `${time}초 — 개인 최고 기록 경신!`; }
  get personalBestMark() { return '개인 최고'; }
  /**
   * The cause comes first and the remedy after the line break. The particle 의 has one form, so any
   * app name can stand before it.
   */
  photoAccessDenied(appName: string) { return `브라우저가 ${appName}의 다운로드를 차단해 동영상을 저장하지 못했습니다.\n브라우저 설정에서 이 사이트의 다운로드를 허용하세요`; }
  get practiceRunningStopFirst() { return '연습이 진행 중입니다. 연습을 멈춘 뒤 시작하세요'; }
  practiceVideosDownloaded(count: number) { return `주행 영상 ${count}개를 다운로드에 저장했습니다`; }
  /**
   * The album name is set in straight double quotes, which need no escape inside a template
   * literal. practiceVideosDownloaded is the counterpart for videos that went to the downloads and
   * has no album to name.
   */
  practiceVideosSaved(count: number, album: string) { return `주행 영상 ${count}개를 사진 앱에 저장했습니다 (앨범 "${album}")`; }
  get progressTitle() { return '성장 기록'; }
  get recordEachRide() { return '달릴 때마다 녹화'; }
  get recordingNow() { return '녹화 중'; }
  recordingSavedCount(count: number) { return `녹화 중 · 저장 ${count}개`; }
  recordSaved(time: string) { return `${time}초를 기록했습니다!`; }
  get recordVideo() { return '녹화'; }
  get registerChildFirst() { return '먼저 아이를 등록하세요'; }
  get registerChildInTimer() { return '측정 탭에서 아이를 등록하세요'; }
  get removeOrphanRides() { return '영구 삭제'; }
  /**
   * Warns that the step cannot be undone, unlike the plain child deletion, after which the rides
   * still exist and are counted by orphanRides.
   */
  removeOrphanRidesMessage(count: number) { return `삭제한 라이더의 기록 ${count}회를 영구 삭제할까요? 되돌릴 수 없습니다.`; }
  get rename() { return '이름 변경'; }
  get replaceRecords() { return '바꾸기'; }
  get rest() { return '휴식'; }
  /**
   * Rides and children on this phone come first, those of the backup second. The particles after
   * the brackets belong to the word 기록 before them, so they stay right for every number: 2, 40, 3,
   * 55 gives 아이 2명, 40회 and then 아이 3명, 55회.
   */
  restoreConfirmMessage(riders: number, rides: number, fileRiders: number, fileRides: number) { return `이 휴대폰의 모든 기록(아이 ${riders}명, ${rides}회)이 백업의 기록(아이 ${fileRiders}명, ${fileRides}회)으로 바뀝니다.`; }
  get restoreConfirmTitle() { return '모든 기록을 바꿀까요?'; }
  get restoreDone() { return '기록을 복원했습니다'; }
  /**
   * Fits only when the restore left the old records in place, because it tells the user that
   * nothing has changed.
   */
  get restoreFailed() { return '복원하지 못했습니다. 기록은 그대로입니다'; }
  get restoreReasonDates() { return '잘못된 날짜'; }
  get restoreReasonIds() { return '잘못된 ID'; }
  get restoreReasonMissing() { return '아이, 주행 또는 날짜가 파일에 없음'; }
  get restoreReasonNumbers() { return '불가능한 속도, 길이 또는 개수'; }
  get restoreReasonTexts() { return '이름이나 텍스트가 없음'; }
  get restoreReasonTimes() { return '불가능한 기록'; }
  get restoreRecords() { return '백업에서 복원'; }
  get restoreRefusedDamaged() { return '복원할 수 없습니다: 파일이 손상되었습니다(무결성 검사 실패).'; }
  get restoreRefusedNewer() { return '복원할 수 없습니다: 더 새로운 버전의 Kiddash 타이머에서 만든 파일입니다. 앱을 업데이트한 뒤 다시 시도하세요.'; }
  get restoreRefusedNothingValid() { return '복원할 수 없습니다: 파일의 기록 중 Kiddash 타이머가 쓸 수 있는 값이 하나도 없습니다.'; }
  get restoreRefusedNotSqlite() { return '복원할 수 없습니다: SQLite 데이터베이스 파일이 아닙니다.'; }
  get restoreRefusedSchema() { return '복원할 수 없습니다: Kiddash 타이머 기록이 아닙니다.'; }
  /**
   * Only the version found in the file is variable; the pair 1 and 2 is literal. A file marked 0
   * gives 파일 버전(0)이 1 또는 2가 아닙니다.
   */
  restoreRefusedVersion(version: number) { return `복원할 수 없습니다: 파일 버전(${version})이 1 또는 2가 아닙니다.`; }
  /**
   * Expects one of the unit texts first and one of the reason texts last. Both are strings, so
   * swapping them is not caught by the compiler. With restoreUnitRides, 3 and restoreReasonTimes
   * it gives 제외된 주행: 3개 (불가능한 기록).
   */
  restoreSkipped(records: string, count: number, reason: string) { return `제외된 ${records}: ${count}개 (${reason})`; }
  get restoreUnitCourses() { return '코스 메모'; }
  get restoreUnitDays() { return '연습일'; }
  get restoreUnitOther() { return '기타 기록'; }
  get restoreUnitRiders() { return '아이'; }
  get restoreUnitRides() { return '주행'; }
  get restoreWhileRunning() { return '측정이나 연습을 끝낸 뒤 복원하세요'; }
  get resultsCopied() { return '결과를 복사했습니다!'; }
  get resume() { return '다시 시작'; }
  get ride() { return '달리기'; }
  get rideCourse() { return '코스'; }
  get rideNoVideo() { return '이 주행은 촬영되지 않았습니다'; }
  /**
   * The sentence reverses the arguments, total before place: ridePlace(1, 8) gives 이날 8회 중 1위.
   */
  ridePlace(place: number, count: number) { return `이날 ${count}회 중 ${place}위`; }
  riderlessRideKept(time: string) { return `아이 없이 ${time}초를 측정했습니다. 아이를 추가하면 기록이 남습니다.`; }
  get rideSpeeds() { return '속도'; }
  get rideStartSound() { return '출발 소리'; }
  get rideTimeOfDay() { return '시각'; }
  get rideVideo() { return '동영상'; }
  get rideVideoNotOnPhone() { return '이 주행의 동영상은 이 휴대폰에 없습니다. 백업에는 기록만 담기고 동영상은 담기지 않습니다. 촬영한 휴대폰의 다운로드나 사진을 확인하세요.'; }
  get rideVideoUnreadable() { return '동영상을 열 수 없습니다'; }
  get rounds() { return '횟수'; }
  get runBgm() { return '주행 중 음악'; }
  get save() { return '저장'; }
  get saveCourse() { return '저장하기'; }
  get savedChip() { return '저장됨'; }
  savedCount(count: number) { return `저장 ${count}개`; }
  get selectChild() { return '아이 선택:'; }
  get shareBest() { return '★베스트'; }
  shareDayTitle(name: string, date: string) { return `${name}의 ${date} 기록`; }
  /**
   * The title has a space in its name but the tag does not, because a hashtag stops at a space.
   * The closing line break keeps whatever follows off the tag line.
   */
  get shareFooter() { return '#Kiddash타이머 #밸런스바이크\n'; }
  get shareImage() { return '이미지 공유'; }
  shareLine(ride: number, time: string) { return `${ride}번째: ${time}초`; }
  get shareText() { return '텍스트'; }
  shareTitle(name: string) { return `${name}의 오늘 기록`; }
  get shareVideo() { return '공유'; }
  get soundBasic() { return '기본'; }
  get soundFinal() { return '결승'; }
  get soundSemi() { return '준결승'; }
  get soundSilent() { return '무음'; }
  get soundStart() { return '소리 출발'; }
  /**
   * Says how far the start was moved back from the moment the signal was heard. The shift grows
   * with distance: at 20 °C sound needs roughly 15 ms for 5 m and twice that for 10 m.
   */
  soundStartCorrection(ms: string, metres: string) { return `들린 출발보다 ${ms} ms 앞서 시작 (${metres} m, 마이크)`; }
  get soundStartDistance() { return '출발선까지 거리 (m)'; }
  /**
   * Sends the user to the screen titled by calibrationTitle and repeats that title word for word,
   * so a new title has to be carried over here.
   */
  get soundStartLatencyReported() { return '마이크 지연을 측정하지 않아 출발이 몇 ms 늦을 수 있습니다. 스피커 지연 측정에서 휴대폰 스피커를 마이크로 측정하세요.'; }
  get soundStartListening() { return '듣는 중…'; }
  get soundStartMicRefused() { return '마이크가 허용되지 않아 소리 출발을 들을 수 없습니다.'; }
  get soundStartNoMicrophone() { return '소리 출발에 쓸 마이크가 없습니다.'; }
  get soundStartSensitivity() { return '감도'; }
  get soundStartSettling() { return '주변 소음을 듣는 중…'; }
  get soundStartTemperature() { return '기온 (°C)'; }
  get soundStartTimedOut() { return '5분 동안 아무 소리도 없어 듣기를 멈췄습니다.'; }
  get soundStartTooNoisy() { return '너무 시끄러워 출발 소리를 들을 수 없습니다. 감도를 낮추거나 소음에서 멀어지세요.'; }
  /**
   * The 20 ms is a bound in either direction, early or late. soundStartLatencyReported speaks of a
   * start that can only be late, so the two warnings are not interchangeable.
   */
  get soundStartUnstamped() { return '이 브라우저는 마이크의 녹음 시각을 알려 주지 않아 출발이 최대 20 ms 이르거나 늦을 수 있습니다.'; }
  speedAtMost(max: number) { return `${max}km/h 이하로 입력`; }
  speedRecordFor(time: string) { return `${time}초 기록의 속도`; }
  get speedRecords() { return '속도 기록'; }
  get startSound() { return '출발 소리'; }
  get stopRunFirst() { return '먼저 측정을 멈추세요'; }
  get straightLongerThanCourse() { return '코스 길이 이하로 입력'; }
  get surfaceAsphalt() { return '아스팔트'; }
  get surfaceGrass() { return '잔디'; }
  get surfaceGravel() { return '자갈'; }
  get surfaceIndoor() { return '실내'; }
  get surfaceLabel() { return '노면:'; }
  get surfaceOther() { return '기타'; }
  get switchCamera() { return '카메라 전환'; }
  get tabAnalysis() { return '기록·공유'; }
  get tabCourse() { return '코스'; }
  get tabMeasure() { return '측정'; }
  get tabPractice() { return '연습'; }
  get tabWhistle() { return '호루라기'; }
  get tapRideSwipeHint() { return '탭: 상세 보기 / 밀어서 삭제'; }
  get tapSwipeHint() { return '탭: 속도 입력 / 밀어서 삭제'; }
  /**
   * Tells the user that a tap gives a rider the earliest waiting crossing. With two waiting, the
   * first rider tapped gets the faster time and the next rider the slower one.
   */
  teamCrossingsWaiting(count: number) { return `대기 중인 통과: ${count}. 라이더를 탭하면 가장 빠른 것을 줍니다.`; }
  teamPlace(place: number, time: string) { return `${place}위 ${time}초`; }
  /**
   * Gives the same result as timeSecShort, since Korean sets the unit directly after the number.
   * Both members are needed because other languages, such as Japanese, space them differently.
   */
  timeSec(time: string) { return `${time}초`; }
  timeSecShort(time: string) { return `${time}초`; }
  get todayBest() { return '오늘 최고'; }
  get todayChip() { return '오늘'; }
  get todayCount() { return '오늘 횟수'; }
  get todayRides() { return '오늘 주행 목록'; }
  topSpeedValue(speed: string) { return `최고 ${speed}km/h`; }
  get total() { return '합계'; }
  get undo() { return '실행 취소'; }
  get unitSec() { return '초'; }
  get unitTimes() { return '회'; }
  get updateReady() { return '업데이트 준비 완료'; }
  get updateReload() { return '새로고침'; }
  get videoNotShared() { return '동영상을 공유하지 못했습니다'; }
  get videoSavedInApp() { return '다운로드하지 못해 동영상을 앱 안에 보관했습니다'; }
  get videoSavedToDownloads() { return '동영상을 다운로드에 저장했습니다'; }
  /**
   * Names the album so that the user can find the video in the photo app; videoSavedToDownloads
   * and videoSavedInApp cover the other two places it can end up.
   */
  videoSavedToPhotos(album: string) { return `동영상을 사진 앱에 저장했습니다 (앨범 "${album}")`; }
  get videoSaveFailed() { return '동영상 저장에 실패했습니다'; }
  get weatherCloudy() { return '흐림'; }
  get weatherLabel() { return '날씨:'; }
  get weatherRain() { return '비'; }
  get weatherSunny() { return '맑음'; }
  get weatherWindy() { return '바람'; }
}
