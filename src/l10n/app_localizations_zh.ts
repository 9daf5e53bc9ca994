/*
 * Supplies the Chinese texts of the app as two message catalogues behind one interface. The
 * Simplified class implements the complete AppLocalizations, so a key added there fails type
 * checking until it has a text here. The Traditional class extends it and overrides part of the
 * keys, and a key it leaves out falls through to the Simplified text without any error. Fixed
 * texts are getters, read without parentheses, while texts with values are methods that put their
 * arguments into a template unchanged. Neither class holds state, so one instance can be shared
 * freely and calls may come in any order.
 */
import type { AppLocalizations } from './app_localizations';

// Every text exactly as the app shows it; an ideographic space is written \u3000 so that it can be seen.

/** The Simplified Chinese message catalogue. */
export class AppLocalizationsZh implements AppLocalizations {
  get abort() { return '中止'; }
  get add() { return '添加'; }
  get addNewChild() { return '添加小骑士'; }
  get allTimeBest() { return '历史最佳'; }
  get appTitle() { return 'Kiddash计时器'; }
  get avgSpeedAboveTop() { return '不能高于最高速度'; }
  get avgSpeedKmh() { return '平均速度 (km/h)'; }
  /**
   * The speed arrives as finished text and is not rounded or checked here; the template adds only
   * the words and the unit. For example, '12.5' gives 平均 12.5km/h. The characters are the same in
   * both scripts, so the Traditional class inherits this method.
   */
  avgSpeedValue(speed: string) { return `平均 ${speed}km/h`; }
  get backToToday() { return '返回今天'; }
  get backupRecords() { return '备份记录'; }
  get bestAvgSpeed() { return '历史最佳平均速度'; }
  get bestTopSpeed() { return '历史最高速度'; }
  get bgm8bit() { return '8位'; }
  get bgmMetronome() { return '节拍器'; }
  /**
   * Labels.measureBgm answers the stored key 'none' with this text. bgmOff below is a separate key
   * with its own wording, so the two can't be swapped without changing what a screen says.
   */
  get bgmNone() { return '无'; }
  get bgmOff() { return '无声'; }
  get bgmRock() { return '摇滚'; }
  /**
   * This names a piece of run music, which Labels.measureBgm returns for the stored key 'speed'.
   * It reads the same as rideSpeeds, which is a separate key, so rewording the music choice must
   * not touch that one.
   */
  get bgmSpeed() { return '速度'; }
  get bgmUpbeat() { return '轻快'; }
  get bgNotificationText() { return '计时进行中（点一下返回）'; }
  get btOffset() { return '蓝牙延迟'; }
  /**
   * The template adds no unit, so the offset has to bring its own, as in '120 ms', which gives 使用
   * 120 ms. The same holds for calibrationOffer, so both can take the same string.
   */
  calibrationAccept(offset: string) { return `使用 ${offset}`; }
  get calibrationByEar() { return '用耳朵测'; }
  get calibrationByMicrophone() { return '用麦克风测'; }
  /**
   * The pace of one click a second and the total of 8 are fixed words in the sentence, not
   * arguments. If the click sequence changes, this text and its Traditional override must both be
   * edited, or the user is told to expect the wrong number.
   */
  get calibrationIntro() { return '将每秒响一次咔哒声，共 8 次。每听到一次就点一下按键区。'; }
  get calibrationMicListening() { return '正在聆听… 请把手机放在扬声器附近并保持安静。'; }
  get calibrationMicNeedsReference() { return '请先关闭蓝牙，用麦克风测量手机扬声器。'; }
  get calibrationMicRefused() { return '未允许使用麦克风。请改用耳朵测量。'; }
  get calibrationMicUnavailable() { return '没有可用的麦克风。请改用耳朵测量。'; }
  get calibrationMicWeak() { return '麦克风没有听清咔哒声。请调大音量，或用耳朵测量。'; }
  get calibrationNoSound() { return '现在无法播放声音。'; }
  calibrationOffer(offset: string) { return `测得的延迟：${offset}`; }
  /**
   * The user learns here that the phone measurement is a reference: it is made with Bluetooth off
   * and is subtracted from later measurements. calibrationMicNeedsReference and
   * calibrationReferenceSaved describe the same order, phone speaker first and Bluetooth speaker
   * second, so the three texts have to change together.
   */
  get calibrationPhoneHint() { return '在关闭蓝牙时测量。测一次后，会从之后的测量中扣除。'; }
  get calibrationReferenceSaved() { return '已测量手机扬声器。请打开蓝牙，再测量扬声器。'; }
  get calibrationRetryFewTaps() { return '点击次数太少。请再试一次。'; }
  get calibrationRetrySpread() { return '点击太不均匀。请再试一次。'; }
  get calibrationSpeakerHint() { return '连接蓝牙扬声器并调大音量后测量。'; }
  get calibrationTapPad() { return '跟着咔哒声点击'; }
  calibrationTaps(count: number) { return `点击：${count}`; }
  get calibrationTargetPhone() { return '手机扬声器'; }
  get calibrationTargetSpeaker() { return '蓝牙扬声器'; }
  get calibrationTitle() { return '测量扬声器延迟'; }
  get calibrationTryAgain() { return '再试一次'; }
  get cameraFinish() { return '摄像头计终点'; }
  get cameraFinishBlocked() { return '线上有东西挡着，等它离开。'; }
  get cameraFinishHint() { return '把手机稳稳放在线的侧面，再把线拖到真正的终点线上。'; }
  get cameraFinishLearning() { return '正在学习空场景…'; }
  get cameraFinishNoCamera() { return '找不到摄像头。请点按完成计时。'; }
  get cameraFinishNothingCrossed() { return '还没有人越过终点线。请确认摄像头拍得到线，或点按终点。'; }
  get cameraFinishReady() { return '终点线已就绪'; }
  get cameraFinishRefused() { return '摄像头权限被拒绝。请在浏览器的网站设置中允许摄像头。'; }
  get cameraFinishSightLost() { return '这次骑行中摄像头中断过，可能漏看了终点。请点按完成。'; }
  get cameraFinishTooDark() { return '太暗了，摄像头无法计终点。请增加光线，或点按完成。'; }
  get cameraFinishUnsettled() { return '画面一直在动。请把手机放稳。'; }
  /**
   * The unit 秒 is part of the template, so time must come without one: '12.345' gives 12.345 秒,
   * whereas '12.345秒' would show the unit twice.
   */
  cameraTimedPersonalBest(time: string) { return `${time} 秒 — 刷新个人最佳！由摄像头计时`; }
  cameraTimedSaved(time: string) { return `已记录 ${time} 秒！由摄像头计时`; }
  get cancel() { return '取消'; }
  get cannotSwitchTabWhileRecording() { return '录像中无法切换页面'; }
  /**
   * Chinese has no separate plural form, so one template serves every count, 1 included. There is
   * no special wording for 0 either; it would read 完成 0 趟.
   */
  captionFinished(count: number) { return `完成 ${count} 趟，辛苦了！`; }
  get captionLastOne() { return '最后一趟！'; }
  /**
   * The number is shown as passed, with nothing added, so it must already count from 1.
   * captionNext(3) gives 下一趟：第 3 趟; a zero-based index would announce each ride one too low.
   */
  captionNext(ride: number) { return `下一趟：第 ${ride} 趟`; }
  get captionReady() { return '听到出发音后起跑'; }
  cardMoreRides(count: number) { return `另有${count}次`; }
  get cardPersonalBest() { return '个人最佳！'; }
  get cardShareButton() { return '分享这张图片'; }
  get change() { return '更改'; }
  get chartBestSoFar() { return '截至当时的最佳'; }
  get chartDayBest() { return '当日最佳'; }
  chartDayDetail(date: string, time: string) { return `${date}：最佳 ${time}秒`; }
  /**
   * from, to and best are all strings, so the compiler can't notice a swapped pair; only the order
   * of the arguments keeps the sentence right. chartSummary(4, '5/1', '5/20', '11.8') reads as 4
   * riding days from 5/1至5/20 with 11.8秒 as the best so far.
   */
  chartSummary(days: number, from: string, to: string, best: string) { return `${days}个骑行日（${from}至${to}）的每日最佳成绩。至今最佳：${best}秒。`; }
  get childNameHint() { return '例：小明'; }
  get childNameTaken() { return '已有同名的小骑士'; }
  get chooseChild() { return '选择小骑士'; }
  /**
   * The size is placed as it is, so it must already include its unit, as in '35 MB'. The count is
   * followed by the measure word 个 and needs no plural handling.
   */
  clipStorage(count: number, size: string) { return `App 内的骑行视频：${count} 个 · ${size}`; }
  courseCurvesShort(count: number) { return `${count}个弯道`; }
  get courseIntro() { return '可填写今天练习赛道的信息（选填）'; }
  get courseLength() { return '赛道全长（m）'; }
  courseLengthShort(length: string) { return `全长${length}m`; }
  get courseName() { return '赛道名称'; }
  get courseNameHint() { return '例：公园赛道'; }
  get courseSaved() { return '已保存赛道信息'; }
  courseStraightShort(length: string) { return `直道${length}m`; }
  get courseTitle() { return '赛道设置'; }
  /**
   * The csv texts are short column names, and none of them contains an ASCII comma, a quote or a
   * line break. Keep it that way when rewording, because a comma inside a name would split the
   * column unless the writer of the file quotes it.
   */
  get csvDate() { return '日期'; }
  get csvRider() { return '小骑士'; }
  /**
   * This heading and csvTimeMs differ only in the unit inside the parentheses. That unit is what
   * tells a reader of the exported table whether 12.5 or 12500 is the expected form of the same
   * time.
   */
  get csvTime() { return '成绩（秒）'; }
  get csvTimeMs() { return '成绩（毫秒）'; }
  get csvTimeOfDay() { return '时刻'; }
  get curvesLabel() { return '弯道数：'; }
  get dataSheetTitle() { return '记录数据'; }
  get dayBest() { return '当日最佳'; }
  get dayCount() { return '次数'; }
  dayRides(date: string) { return `${date}的骑行记录`; }
  /**
   * Unlike its neighbours this is a formatting value rather than a message. It agrees with the
   * sample 12.5 in numberInvalid, so changing one without the other would show users a form that
   * does not match. The Traditional class inherits it.
   */
  get decimalSeparator() { return '.'; }
  /**
   * A reserved word is allowed as a member name and is read as l10n.delete. It can't be
   * destructured into a variable of the same name, though; that needs a rename such as { delete:
   * deleteLabel }.
   */
  get delete() { return '删除'; }
  /**
   * The \n is a real line break in the returned string, which puts the warning about the records
   * on its own line. The text says that the records can no longer be viewed, not that they are
   * erased; orphanRides and removeOrphanRidesMessage word what happens to such leftover records.
   */
  deleteChildMessage(name: string) { return `要删除 ${name} 吗？\n记录也将无法查看。`; }
  get deleteConfirmTitle() { return '确认删除'; }
  get deleted() { return '已删除'; }
  deleteRideMessage(time: string) { return `要删除 ${time}秒 的记录吗？`; }
  get deleteRideTitle() { return '删除记录'; }
  get deleteRideVideos() { return '删除骑行视频'; }
  /**
   * The message makes a promise: only the videos inside the app go, while the records and the
   * copies in the phone's downloads stay. Whatever runs after the user agrees has to keep to that,
   * or this text must change with it.
   */
  deleteRideVideosMessage(count: number, size: string) { return `要从 App 中删除 ${count} 个骑行视频（${size}）吗？记录以及手机下载中的副本都会保留。`; }
  deleteVideoMessage(name: string) { return `要删除视频 ${name} 吗？`; }
  get done() { return '完成'; }
  get download() { return '下载'; }
  get enterChildName() { return '输入小骑士的名字'; }
  get enterSpeeds() { return '输入速度'; }
  /**
   * The number goes through JavaScript's default conversion, so 12.5 gives 例：12.5 and 12.0 gives
   * 例：12. No rounding or grouping takes place, and a computed value such as 0.1 + 0.2 would show
   * all its digits.
   */
  exampleNumber(value: number) { return `例：${value}`; }
  get exportCsv() { return '将记录导出为CSV'; }
  get exportFailed() { return '无法创建文件'; }
  fileSaved(file: string) { return `已保存：${file}`; }
  get finishStripMarkHint() { return '把标记拖到骑手的最前端'; }
  get finishStripStore() { return '保存这个时间'; }
  finishStripStored(time: string) { return `已保存 ${time} 秒`; }
  get finishStripTitle() { return '终点照片'; }
  get firstStraight() { return '起跑直道长度（m）'; }
  get goal() { return '终点！'; }
  get heatEmpty() { return '本组没有小骑士'; }
  heatFull(max: number) { return `每组最多${max}名小骑士`; }
  /**
   * The names form one string that is inserted whole. Joining several riders, and choosing the
   * separator between them, is up to the caller; an empty string would leave nothing after the
   * colon.
   */
  heatPersonalBests(names: string) { return `刷新个人最佳：${names}`; }
  get heatRiders() { return '参赛'; }
  get heatTitle() { return '本组谁参赛？'; }
  get historyMore() { return '显示更多日期'; }
  historyRideCount(count: number) { return `${count}次`; }
  get historyTitle() { return '以往记录'; }
  get intervalPractice() { return '间歇训练'; }
  get keptVideos() { return 'App 内保存的视频'; }
  get keptVideosEmpty() { return 'App 内没有保存的视频'; }
  get maxSpeedKmh() { return '最高速度 (km/h)'; }
  /**
   * The counterpart of practiceRunningStopFirst: this one is worded for a start that is blocked by
   * a running timer, the other for a start blocked by a running practice. Mixing them up would
   * send the user to stop the wrong thing.
   */
  get measureRunningStopFirst() { return '计时正在进行中，请先结束计时再开始'; }
  get memo() { return '备注'; }
  get memoHint() { return '可自由填写备注'; }
  memoValue(memo: string) { return `备注：${memo}`; }
  get modeSolo() { return '个人'; }
  get modeTeam() { return '团队'; }
  get nextRace() { return '下一场'; }
  get noName() { return '（未命名）'; }
  get noRidesToday() { return '今天还没有记录'; }
  get notDeletedTryAgain() { return '未能删除，请重试'; }
  get notSavedTryAgain() { return '未能保存，请重试'; }
  get notSelected() { return '未选择'; }
  get numberInvalid() { return '请输入数字，例：12.5'; }
  get numberNegative() { return '不能小于 0'; }
  /**
   * Counts rides whose rider has been deleted. It belongs with removeOrphanRides and
   * removeOrphanRidesMessage, which offer to erase those rides for good and warn that this can't
   * be undone.
   */
  orphanRides(count: number) { return `已删除小骑士的记录：${count}次`; }
  get pastCourses() { return '以往的赛道'; }
  get pastCoursesNote() { return '可按日期查看已保存的赛道'; }
  get pause() { return '暂停'; }
  get paused() { return '已暂停'; }
  personalBest(time: string) { return `${time} 秒\u3000刷新个人最佳！`; }
  get personalBestMark() { return '个人最佳'; }
  /**
   * Despite the key's name, the text speaks of the browser blocking a download, not of access to
   * photos. It has two lines: what failed, then which browser setting to change.
   */
  photoAccessDenied(appName: string) { return `浏览器阻止了来自 ${appName} 的下载，无法保存视频。\n请在浏览器设置中允许此网站下载`; }
  get practiceRunningStopFirst() { return '练习正在进行中，请先停止练习再开始'; }
  practiceVideosDownloaded(count: number) { return `已将 ${count} 段骑行视频保存到下载`; }
  /**
   * The album name is set in the curly quotes used in Simplified Chinese, so pass it bare. The
   * Traditional override uses corner brackets instead, which is why the quotes belong to the
   * template and not to the argument.
   */
  practiceVideosSaved(count: number, album: string) { return `已将 ${count} 段骑行视频保存到照片（相册“${album}”）`; }
  get progressTitle() { return '进步曲线'; }
  get recordEachRide() { return '每次骑行都录像'; }
  get recordingNow() { return '录像中'; }
  recordingSavedCount(count: number) { return `录像中·已存 ${count} 段`; }
  recordSaved(time: string) { return `已记录 ${time} 秒！`; }
  get recordVideo() { return '录像'; }
  get registerChildFirst() { return '请先添加小骑士'; }
  /**
   * The quoted word is the title of the timer tab and must stay equal to tabMeasure. If that tab
   * is renamed, this instruction would point to a name that the user can't find on the screen.
   */
  get registerChildInTimer() { return '请在“计时”页添加小骑士'; }
  get removeOrphanRides() { return '永久删除'; }
  removeOrphanRidesMessage(count: number) { return `要永久删除已删除小骑士的 ${count} 次记录吗？此操作无法撤销。`; }
  get rename() { return '修改名称'; }
  get replaceRecords() { return '替换'; }
  get rest() { return '休息'; }
  /**
   * Four plain numbers, so the compiler can't catch a wrong order: first the riders and rides on
   * this device, then those in the backup. With (2, 30, 3, 45) the user reads that 2 riders and 30
   * rides will be replaced by 3 riders and 45 rides. Swapping the pairs would make the user agree
   * to the opposite of what happens.
   */
  restoreConfirmMessage(riders: number, rides: number, fileRiders: number, fileRides: number) { return `本机的全部记录（${riders}位小骑士，${rides}次骑行）将被备份中的记录（${fileRiders}位小骑士，${fileRides}次骑行）替换。`; }
  get restoreConfirmTitle() { return '替换全部记录？'; }
  get restoreDone() { return '已恢复记录'; }
  get restoreFailed() { return '恢复失败，记录未改变'; }
  /**
   * The restoreReason texts are fragments without a closing full stop, because they fit inside the
   * parentheses of restoreSkipped. A full sentence here would read badly in that position.
   */
  get restoreReasonDates() { return '日期无效'; }
  get restoreReasonIds() { return 'ID无效'; }
  get restoreReasonMissing() { return '文件中缺少对应的孩子、骑行或练习日'; }
  get restoreReasonNumbers() { return '不可能的速度、长度或数量'; }
  get restoreReasonTexts() { return '缺少名字或文字'; }
  get restoreReasonTimes() { return '不可能的成绩'; }
  get restoreRecords() { return '从备份恢复'; }
  get restoreRefusedDamaged() { return '无法恢复：文件已损坏（完整性检查未通过）。'; }
  get restoreRefusedNewer() { return '无法恢复：该文件来自更新版本的Kiddash计时器。请更新应用后再试。'; }
  get restoreRefusedNothingValid() { return '无法恢复：文件中没有任何Kiddash计时器可用的记录。'; }
  get restoreRefusedNotSqlite() { return '无法恢复：该文件不是SQLite数据库。'; }
  get restoreRefusedSchema() { return '无法恢复：文件中没有Kiddash计时器的记录。'; }
  /**
   * The number shown is the version found in the file, while the accepted versions 1 and 2 are
   * fixed words of the sentence. Supporting a further version means editing this text and its
   * Traditional override too.
   */
  restoreRefusedVersion(version: number) { return `无法恢复：文件版本（${version}）不是1或2。`; }
  /**
   * Joins a record kind, a count and a reason into one line. The restoreUnit texts suit the first
   * slot and the restoreReason texts the last: ('骑行', 3, '日期无效') gives 未恢复的骑行：3条（日期无效）.
   */
  restoreSkipped(records: string, count: number, reason: string) { return `未恢复的${records}：${count}条（${reason}）`; }
  get restoreUnitCourses() { return '赛道记录'; }
  get restoreUnitDays() { return '练习日'; }
  get restoreUnitOther() { return '其他记录'; }
  get restoreUnitRiders() { return '孩子'; }
  get restoreUnitRides() { return '骑行'; }
  get restoreWhileRunning() { return '请先结束计时或训练再恢复'; }
  get resultsCopied() { return '已复制结果！'; }
  get resume() { return '继续'; }
  get ride() { return '骑行'; }
  get rideCourse() { return '赛道'; }
  get rideNoVideo() { return '这次骑行没有录像'; }
  /**
   * The sentence names the total before the place, the reverse of the parameter order.
   * ridePlace(2, 7) gives 当日 7 次中第 2 名, second of 7 rides that day. Both are numbers, so
   * reordering the parameters to match the text would silently break callers.
   */
  ridePlace(place: number, count: number) { return `当日 ${count} 次中第 ${place} 名`; }
  riderlessRideKept(time: string) { return `未选小骑士时计时 ${time} 秒。添加小骑士即可保存这次成绩。`; }
  get rideSpeeds() { return '速度'; }
  get rideStartSound() { return '起跑音'; }
  get rideTimeOfDay() { return '时间'; }
  get rideVideo() { return '视频'; }
  get rideVideoNotOnPhone() { return '这次骑行的视频不在这部手机上。备份只包含记录，不包含视频；请在拍摄用的手机的下载或相册中查找。'; }
  get rideVideoUnreadable() { return '无法打开这个视频'; }
  get rounds() { return '次数'; }
  get runBgm() { return '骑行中音乐'; }
  get save() { return '保存'; }
  get saveCourse() { return '保存'; }
  get savedChip() { return '已保存'; }
  savedCount(count: number) { return `已存 ${count} 段`; }
  get selectChild() { return '选择小骑士：'; }
  get shareBest() { return '★最佳'; }
  shareDayTitle(name: string, date: string) { return `${name} ${date}的骑行记录`; }
  /**
   * The hashtags are separated by spaces, since a space ends a tag; without it two tags would run
   * together. The closing line break is part of the text, so anything appended directly after it
   * starts on a new line.
   */
  get shareFooter() { return '#Kiddash计时器 #儿童平衡车 #滑步车\n'; }
  get shareImage() { return '分享图片'; }
  shareLine(ride: number, time: string) { return `第${ride}趟：${time}秒`; }
  get shareText() { return '文字'; }
  shareTitle(name: string) { return `${name} 今天的记录`; }
  get shareVideo() { return '分享'; }
  get soundBasic() { return '基本'; }
  get soundFinal() { return '决赛'; }
  get soundSemi() { return '半决赛'; }
  get soundSilent() { return '无声'; }
  get soundStart() { return '声音起跑'; }
  soundStartCorrection(ms: string, metres: string) { return `计时比听到的起跑声提前 ${ms} ms（${metres} 米、麦克风）`; }
  get soundStartDistance() { return '到起跑线的距离（米）'; }
  /**
   * The quoted words repeat calibrationTitle, so that the user can find the screen that removes
   * this uncertainty. Renaming that screen means changing this sentence as well, in both scripts.
   */
  get soundStartLatencyReported() { return '麦克风延迟尚未测量：起跑可能晚几毫秒。请在“测量扬声器延迟”中用麦克风测量手机扬声器。'; }
  get soundStartListening() { return '正在聆听…'; }
  get soundStartMicRefused() { return '未允许使用麦克风，声音起跑无法聆听。'; }
  get soundStartNoMicrophone() { return '没有可用于声音起跑的麦克风。'; }
  get soundStartSensitivity() { return '灵敏度'; }
  get soundStartSettling() { return '正在测量环境噪声…'; }
  get soundStartTemperature() { return '气温（°C）'; }
  /**
   * The 5 minutes are written into the sentence and are not taken from the timer that ends the
   * listening. A different limit has to be entered here and in the Traditional override.
   */
  get soundStartTimedOut() { return '5 分钟内没有听到声音，已停止聆听。'; }
  get soundStartTooNoisy() { return '环境太吵，无法分辨起跑声。请降低灵敏度或远离噪声。'; }
  get soundStartUnstamped() { return '此浏览器不提供麦克风的采集时间：起跑可能提前或延后最多 20 毫秒。'; }
  /**
   * The limit is an argument, so the message follows whatever bound the check uses. The wording
   * allows the limit itself: with 60, a speed of exactly 60 counts as acceptable, and a check that
   * rejects it would contradict the text.
   */
  speedAtMost(max: number) { return `不能超过 ${max} km/h`; }
  speedRecordFor(time: string) { return `${time}秒 的速度记录`; }
  get speedRecords() { return '速度记录'; }
  get startSound() { return '出发音'; }
  get stopRunFirst() { return '请先停止计时'; }
  get straightLongerThanCourse() { return '不能超过赛道全长'; }
  get surfaceAsphalt() { return '沥青'; }
  get surfaceGrass() { return '草地'; }
  get surfaceGravel() { return '碎石'; }
  get surfaceIndoor() { return '室内'; }
  get surfaceLabel() { return '路面：'; }
  get surfaceOther() { return '其他'; }
  get switchCamera() { return '切换摄像头'; }
  get tabAnalysis() { return '记录·分享'; }
  get tabCourse() { return '赛道'; }
  get tabMeasure() { return '计时'; }
  get tabPractice() { return '练习'; }
  get tabWhistle() { return '哨子'; }
  get tapRideSwipeHint() { return '点一下查看详情／滑动删除'; }
  get tapSwipeHint() { return '点一下输入速度／滑动删除'; }
  teamCrossingsWaiting(count: number) { return `待分配的冲线：${count}。点按骑手分配最早的一次。`; }
  teamPlace(place: number, time: string) { return `第${place}名 ${time}秒`; }
  /**
   * Two forms of the same value: this one has a space before the unit, timeSecShort has none and
   * takes less room. Both expect a bare number as text, and the Traditional class inherits both.
   */
  timeSec(time: string) { return `${time} 秒`; }
  timeSecShort(time: string) { return `${time}秒`; }
  get todayBest() { return '今日最佳'; }
  get todayChip() { return '今天'; }
  get todayCount() { return '今日次数'; }
  get todayRides() { return '今日骑行记录'; }
  topSpeedValue(speed: string) { return `最高 ${speed}km/h`; }
  get total() { return '合计'; }
  get undo() { return '撤销'; }
  get unitSec() { return '秒'; }
  get unitTimes() { return '次'; }
  get updateReady() { return '更新已就绪'; }
  get updateReload() { return '重新加载'; }
  get videoNotShared() { return '视频分享失败'; }
  get videoSavedInApp() { return '无法下载，视频已先保存在 App 内'; }
  get videoSavedToDownloads() { return '视频已保存到下载'; }
  videoSavedToPhotos(album: string) { return `视频已保存到照片（相册“${album}”）`; }
  get videoSaveFailed() { return '视频保存失败'; }
  /**
   * Labels.weather picks among the four weather texts by the stored Japanese word, so these are
   * display texts only. Rewording one does not affect courses already saved.
   */
  get weatherCloudy() { return '阴天'; }
  get weatherLabel() { return '天气：'; }
  get weatherRain() { return '雨天'; }
  get weatherSunny() { return '晴天'; }
  get weatherWindy() { return '有风'; }
}

/**
 * The Traditional Chinese message catalogue: only the texts that differ from Simplified Chinese;
 * every other key answers with the Simplified text.
 */
export class AppLocalizationsZhHant extends AppLocalizationsZh {
  /**
   * Many overrides change the vocabulary and not just the characters, as here, where 添加 becomes
   * 新增. Converting the Simplified text character by character would therefore not reproduce this
   * class. The override keyword makes the compiler report a key that no longer exists in the base
   * class.
   */
  override get add() { return '新增'; }
  override get addNewChild() { return '新增小騎士'; }
  override get allTimeBest() { return '歷史最佳'; }
  override get appTitle() { return 'Kiddash計時器'; }
  override get avgSpeedAboveTop() { return '不能高於最高速度'; }
  override get backupRecords() { return '備份紀錄'; }
  override get bestAvgSpeed() { return '歷史最佳平均速度'; }
  override get bestTopSpeed() { return '歷史最高速度'; }
  /**
   * The Traditional term is 位元 where the Simplified one is 位. Labels.measureBgm reaches this
   * override through the interface, so the stored key '8bit' stays the same in both scripts.
   */
  override get bgm8bit() { return '8位元'; }
  override get bgmMetronome() { return '節拍器'; }
  override get bgmNone() { return '無'; }
  override get bgmOff() { return '無聲'; }
  override get bgmRock() { return '搖滾'; }
  override get bgmUpbeat() { return '輕快'; }
  override get bgNotificationText() { return '計時進行中（點一下返回）'; }
  override get btOffset() { return '藍牙延遲'; }
  override get calibrationByEar() { return '用耳朵測'; }
  override get calibrationByMicrophone() { return '用麥克風測'; }
  /**
   * Repeats the fixed figures of the Simplified text, one click a second and 8 in total, so a
   * change there does not carry over to this override by itself.
   */
  override get calibrationIntro() { return '將每秒響一次喀噠聲，共 8 次。每聽到一次就點一下按鍵區。'; }
  override get calibrationMicListening() { return '正在聆聽… 請把手機放在喇叭附近並保持安靜。'; }
  override get calibrationMicNeedsReference() { return '請先關閉藍牙，用麥克風測量手機喇叭。'; }
  override get calibrationMicRefused() { return '未允許使用麥克風。請改用耳朵測量。'; }
  override get calibrationMicUnavailable() { return '沒有可用的麥克風。請改用耳朵測量。'; }
  override get calibrationMicWeak() { return '麥克風沒有聽清喀噠聲。請調大音量，或用耳朵測量。'; }
  override get calibrationNoSound() { return '現在無法播放聲音。'; }
  override calibrationOffer(offset: string) { return `測得的延遲：${offset}`; }
  override get calibrationPhoneHint() { return '在關閉藍牙時測量。測一次後，會從之後的測量中扣除。'; }
  override get calibrationReferenceSaved() { return '已測量手機喇叭。請開啟藍牙，再測量喇叭。'; }
  override get calibrationRetryFewTaps() { return '點擊次數太少。請再試一次。'; }
  override get calibrationRetrySpread() { return '點擊太不平均。請再試一次。'; }
  override get calibrationSpeakerHint() { return '連接藍牙喇叭並調大音量後測量。'; }
  override get calibrationTapPad() { return '跟著喀噠聲點擊'; }
  override calibrationTaps(count: number) { return `點擊：${count}`; }
  override get calibrationTargetPhone() { return '手機喇叭'; }
  override get calibrationTargetSpeaker() { return '藍牙喇叭'; }
  override get calibrationTitle() { return '測量喇叭延遲'; }
  override get calibrationTryAgain() { return '再試一次'; }
  override get cameraFinish() { return '攝影機計終點'; }
  override get cameraFinishBlocked() { return '線上有東西擋著，等它離開。'; }
  override get cameraFinishHint() { return '把手機穩穩放在線的側面，再把線拖到真正的終點線上。'; }
  override get cameraFinishLearning() { return '正在學習空場景…'; }
  override get cameraFinishNoCamera() { return '找不到攝影機。請點按完成計時。'; }
  override get cameraFinishNothingCrossed() { return '還沒有人越過終點線。請確認攝影機拍得到線，或點按終點。'; }
  override get cameraFinishReady() { return '終點線已就緒'; }
  override get cameraFinishRefused() { return '攝影機權限被拒絕。請在瀏覽器的網站設定中允許攝影機。'; }
  override get cameraFinishSightLost() { return '這次騎行中攝影機中斷過，可能漏看了終點。請點按完成。'; }
  override get cameraFinishTooDark() { return '太暗了，攝影機無法計終點。請增加光線，或點按完成。'; }
  override get cameraFinishUnsettled() { return '畫面一直在動。請把手機放穩。'; }
  override cameraTimedPersonalBest(time: string) { return `${time} 秒 — 刷新個人最佳！由攝影機計時`; }
  override cameraTimedSaved(time: string) { return `已記錄 ${time} 秒！由攝影機計時`; }
  override get cannotSwitchTabWhileRecording() { return '錄影中無法切換分頁'; }
  override get captionLastOne() { return '最後一趟！'; }
  override get captionReady() { return '聽到起跑音後出發'; }
  override get cardPersonalBest() { return '個人最佳！'; }
  override get cardShareButton() { return '分享這張圖片'; }
  override get change() { return '變更'; }
  override get chartBestSoFar() { return '截至當時的最佳'; }
  override get chartDayBest() { return '當日最佳'; }
  /**
   * An override replaces the whole template, so the parameters and their order must stay those of
   * the base method. Only the wording differs here, for instance 騎乘日 for 骑行日.
   */
  override chartSummary(days: number, from: string, to: string, best: string) { return `${days}個騎乘日（${from}至${to}）的每日最佳成績。至今最佳：${best}秒。`; }
  override get childNameHint() { return '例：小安'; }
  override get childNameTaken() { return '已有同名的小騎士'; }
  override get chooseChild() { return '選擇小騎士'; }
  override clipStorage(count: number, size: string) { return `App 內的騎行影片：${count} 個 · ${size}`; }
  override courseCurvesShort(count: number) { return `${count}個彎道`; }
  override get courseIntro() { return '可輸入今天練習賽道的資訊（選填）'; }
  override get courseLength() { return '賽道全長（m）'; }
  override courseLengthShort(length: string) { return `全長${length}m`; }
  override get courseName() { return '賽道名稱'; }
  override get courseNameHint() { return '例：公園賽道'; }
  override get courseSaved() { return '已儲存賽道資訊'; }
  override courseStraightShort(length: string) { return `直線${length}m`; }
  override get courseTitle() { return '賽道設定'; }
  /**
   * csvDate has no override because 日期 is written alike in both scripts. A Traditional heading row
   * therefore mixes one inherited name with the overridden ones and still reads consistently.
   */
  override get csvRider() { return '小騎士'; }
  override get csvTime() { return '成績（秒）'; }
  override get csvTimeMs() { return '成績（毫秒）'; }
  override get csvTimeOfDay() { return '時刻'; }
  override get curvesLabel() { return '彎道數：'; }
  override get dataSheetTitle() { return '紀錄資料'; }
  override get dayBest() { return '當日最佳'; }
  override get dayCount() { return '次數'; }
  override dayRides(date: string) { return `${date}的騎行紀錄`; }
  override get delete() { return '刪除'; }
  override deleteChildMessage(name: string) { return `要刪除 ${name} 嗎？\n紀錄也將無法查看。`; }
  override get deleteConfirmTitle() { return '確認刪除'; }
  override get deleted() { return '已刪除'; }
  override deleteRideMessage(time: string) { return `要刪除 ${time}秒 的紀錄嗎？`; }
  override get deleteRideTitle() { return '刪除紀錄'; }
  override get deleteRideVideos() { return '刪除騎行影片'; }
  override deleteRideVideosMessage(count: number, size: string) { return `要從 App 中刪除 ${count} 個騎行影片（${size}）嗎？紀錄以及手機下載中的副本都會保留。`; }
  override deleteVideoMessage(name: string) { return `要刪除影片 ${name} 嗎？`; }
  override get download() { return '下載'; }
  override get enterChildName() { return '輸入小騎士的名字'; }
  override get enterSpeeds() { return '輸入速度'; }
  override get exportCsv() { return '將紀錄匯出為CSV'; }
  override get exportFailed() { return '無法建立檔案'; }
  override fileSaved(file: string) { return `已儲存：${file}`; }
  override get finishStripMarkHint() { return '把標記拖到騎手的最前端'; }
  override get finishStripStore() { return '儲存這個時間'; }
  override finishStripStored(time: string) { return `已儲存 ${time} 秒`; }
  override get finishStripTitle() { return '終點照片'; }
  override get firstStraight() { return '起跑直線長度（m）'; }
  override get goal() { return '終點！'; }
  override get heatEmpty() { return '本組沒有小騎士'; }
  override heatFull(max: number) { return `每組最多${max}名小騎士`; }
  override heatPersonalBests(names: string) { return `刷新個人最佳：${names}`; }
  override get heatRiders() { return '參賽'; }
  override get heatTitle() { return '本組誰參賽？'; }
  override get historyMore() { return '顯示更多日期'; }
  override get historyTitle() { return '以往紀錄'; }
  override get intervalPractice() { return '間歇訓練'; }
  override get keptVideos() { return 'App 內保存的影片'; }
  override get keptVideosEmpty() { return 'App 內沒有保存的影片'; }
  override get measureRunningStopFirst() { return '計時正在進行中，請先結束計時再開始'; }
  override get memo() { return '備註'; }
  override get memoHint() { return '可自由填寫備註'; }
  override memoValue(memo: string) { return `備註：${memo}`; }
  override get modeSolo() { return '個人'; }
  override get modeTeam() { return '團隊'; }
  override get nextRace() { return '下一場'; }
  override get noRidesToday() { return '今天還沒有紀錄'; }
  override get notDeletedTryAgain() { return '未能刪除，請重試'; }
  override get notSavedTryAgain() { return '未能儲存，請重試'; }
  override get notSelected() { return '未選擇'; }
  /**
   * The sample 12.5 uses the point that decimalSeparator returns, and that value is inherited from
   * the Simplified class. The two have to agree here as well.
   */
  override get numberInvalid() { return '請輸入數字，例：12.5'; }
  override get numberNegative() { return '不能小於 0'; }
  override orphanRides(count: number) { return `已刪除小騎士的紀錄：${count}次`; }
  override get pastCourses() { return '過去的賽道'; }
  override get pastCoursesNote() { return '可依日期查看已儲存的賽道'; }
  override get pause() { return '暫停'; }
  override get paused() { return '已暫停'; }
  override personalBest(time: string) { return `${time} 秒\u3000刷新個人最佳！`; }
  override get personalBestMark() { return '個人最佳'; }
  override photoAccessDenied(appName: string) { return `瀏覽器封鎖了來自 ${appName} 的下載，無法儲存影片。\n請在瀏覽器設定中允許此網站下載`; }
  override get practiceRunningStopFirst() { return '練習正在進行中，請先停止練習再開始'; }
  override practiceVideosDownloaded(count: number) { return `已將 ${count} 段騎乘影片儲存到下載`; }
  /**
   * Corner brackets replace the curly quotes of the Simplified version around the album name;
   * videoSavedToPhotos does the same. The argument is again the bare name.
   */
  override practiceVideosSaved(count: number, album: string) { return `已將 ${count} 段騎乘影片儲存到照片（相簿「${album}」）`; }
  override get progressTitle() { return '進步曲線'; }
  override get recordEachRide() { return '每次騎乘都錄影'; }
  override get recordingNow() { return '錄影中'; }
  override recordingSavedCount(count: number) { return `錄影中・已存 ${count} 段`; }
  override recordSaved(time: string) { return `已記錄 ${time} 秒！`; }
  override get recordVideo() { return '錄影'; }
  override get registerChildFirst() { return '請先新增小騎士'; }
  /**
   * The word in corner brackets must equal this class's own tabMeasure, 計時, not the Simplified
   * title. Renaming the tab in one script leaves the other script's hint untouched.
   */
  override get registerChildInTimer() { return '請在「計時」分頁新增小騎士'; }
  override get removeOrphanRides() { return '永久刪除'; }
  override removeOrphanRidesMessage(count: number) { return `要永久刪除已刪除小騎士的 ${count} 次紀錄嗎？此操作無法復原。`; }
  override get rename() { return '修改名稱'; }
  override get replaceRecords() { return '取代'; }
  /**
   * Same argument order as in the base class: this device's riders and rides first, then the
   * file's. Since all four are numbers, a swap inside the template would pass the compiler and
   * misstate what is about to be replaced.
   */
  override restoreConfirmMessage(riders: number, rides: number, fileRiders: number, fileRides: number) { return `本機的全部紀錄（${riders}位小騎士，${rides}次騎乘）將被備份中的紀錄（${fileRiders}位小騎士，${fileRides}次騎乘）取代。`; }
  override get restoreConfirmTitle() { return '取代全部紀錄？'; }
  override get restoreDone() { return '已還原紀錄'; }
  override get restoreFailed() { return '還原失敗，紀錄未變更'; }
  override get restoreReasonDates() { return '日期無效'; }
  override get restoreReasonIds() { return 'ID無效'; }
  override get restoreReasonMissing() { return '檔案中缺少對應的孩子、騎行或練習日'; }
  override get restoreReasonNumbers() { return '不可能的速度、長度或數量'; }
  override get restoreReasonTimes() { return '不可能的成績'; }
  override get restoreRecords() { return '從備份還原'; }
  override get restoreRefusedDamaged() { return '無法還原：檔案已損壞（完整性檢查未通過）。'; }
  override get restoreRefusedNewer() { return '無法還原：此檔案來自較新版本的Kiddash計時器。請更新 App 後再試。'; }
  override get restoreRefusedNothingValid() { return '無法還原：檔案中沒有任何Kiddash計時器可用的紀錄。'; }
  override get restoreRefusedNotSqlite() { return '無法還原：該檔案不是SQLite資料庫。'; }
  override get restoreRefusedSchema() { return '無法還原：檔案中沒有Kiddash計時器的紀錄。'; }
  override restoreRefusedVersion(version: number) { return `無法還原：檔案版本（${version}）不是1或2。`; }
  /**
   * The measure word is 筆 instead of 条. restoreReasonTexts and restoreUnitRiders have no override,
   * but their characters are the same in both scripts, so ('孩子', 1, '缺少名字或文字') still gives a fully
   * Traditional line: 未還原的孩子：1筆（缺少名字或文字）.
   */
  override restoreSkipped(records: string, count: number, reason: string) { return `未還原的${records}：${count}筆（${reason}）`; }
  override get restoreUnitCourses() { return '賽道紀錄'; }
  override get restoreUnitDays() { return '練習日'; }
  override get restoreUnitOther() { return '其他紀錄'; }
  override get restoreUnitRides() { return '騎行'; }
  override get restoreWhileRunning() { return '請先結束計時或訓練再還原'; }
  override get resultsCopied() { return '已複製結果！'; }
  override get resume() { return '繼續'; }
  override get ride() { return '騎乘'; }
  override get rideCourse() { return '賽道'; }
  override get rideNoVideo() { return '這次騎行沒有錄影'; }
  override ridePlace(place: number, count: number) { return `當日 ${count} 次中第 ${place} 名`; }
  override riderlessRideKept(time: string) { return `未選小騎士時計時 ${time} 秒。新增小騎士即可儲存這次成績。`; }
  override get rideTimeOfDay() { return '時間'; }
  override get rideVideo() { return '影片'; }
  override get rideVideoNotOnPhone() { return '這次騎行的影片不在這支手機上。備份只包含紀錄，不包含影片；請在拍攝用的手機的下載或相簿中查找。'; }
  override get rideVideoUnreadable() { return '無法開啟這個影片'; }
  override get rounds() { return '次數'; }
  override get runBgm() { return '騎乘中音樂'; }
  override get save() { return '儲存'; }
  override get saveCourse() { return '儲存'; }
  override get savedChip() { return '已儲存'; }
  override get selectChild() { return '選擇小騎士：'; }
  override shareDayTitle(name: string, date: string) { return `${name} ${date}的騎行紀錄`; }
  /**
   * Carries one hashtag fewer than the Simplified footer, so the two are not translations of each
   * other tag by tag. The closing line break is kept, so text joined after it behaves the same in
   * both scripts.
   */
  override get shareFooter() { return '#Kiddash計時器 #滑步車\n'; }
  override get shareImage() { return '分享圖片'; }
  override shareTitle(name: string) { return `${name} 今天的紀錄`; }
  override get soundFinal() { return '決賽'; }
  override get soundSemi() { return '準決賽'; }
  override get soundSilent() { return '無聲'; }
  override get soundStart() { return '聲音起跑'; }
  /**
   * The metre is 公尺 here and 米 in the Simplified text. Both values are strings formatted
   * beforehand, and the template supplies both units, so ('14.6', '5') shows 14.6 ms and 5 公尺.
   */
  override soundStartCorrection(ms: string, metres: string) { return `計時比聽到的起跑聲提前 ${ms} ms（${metres} 公尺、麥克風）`; }
  override get soundStartDistance() { return '到起跑線的距離（公尺）'; }
  /**
   * Quotes this class's calibrationTitle, 測量喇叭延遲, and has to follow it when that title changes.
   */
  override get soundStartLatencyReported() { return '麥克風延遲尚未測量：起跑可能晚幾毫秒。請在「測量喇叭延遲」中用麥克風測量手機喇叭。'; }
  override get soundStartListening() { return '正在聆聽…'; }
  override get soundStartMicRefused() { return '未允許使用麥克風，聲音起跑無法聆聽。'; }
  override get soundStartNoMicrophone() { return '沒有可用於聲音起跑的麥克風。'; }
  override get soundStartSensitivity() { return '靈敏度'; }
  override get soundStartSettling() { return '正在測量環境噪音…'; }
  override get soundStartTemperature() { return '氣溫（°C）'; }
  override get soundStartTimedOut() { return '5 分鐘內沒有聽到聲音，已停止聆聽。'; }
  override get soundStartTooNoisy() { return '環境太吵，無法分辨起跑聲。請降低靈敏度或遠離噪音。'; }
  override get soundStartUnstamped() { return '此瀏覽器不提供麥克風的擷取時間：起跑可能提前或延後最多 20 毫秒。'; }
  override speedAtMost(max: number) { return `不能超過 ${max} km/h`; }
  override speedRecordFor(time: string) { return `${time}秒 的速度紀錄`; }
  override get speedRecords() { return '速度紀錄'; }
  override get startSound() { return '起跑音效'; }
  override get stopRunFirst() { return '請先停止計時'; }
  override get straightLongerThanCourse() { return '不能超過賽道全長'; }
  /**
   * Grass, gravel and the catch-all surface have no override, since 草地, 碎石 and 其他 are the same in
   * both scripts. Labels.surface gets those three from the base class and the other two from here.
   */
  override get surfaceAsphalt() { return '柏油'; }
  override get surfaceIndoor() { return '室內'; }
  override get switchCamera() { return '切換相機'; }
  override get tabAnalysis() { return '紀錄・分享'; }
  override get tabCourse() { return '賽道'; }
  override get tabMeasure() { return '計時'; }
  override get tabPractice() { return '練習'; }
  override get tapRideSwipeHint() { return '點一下查看詳情／滑動刪除'; }
  override get tapSwipeHint() { return '點一下輸入速度／滑動刪除'; }
  override teamCrossingsWaiting(count: number) { return `待分配的衝線：${count}。點按騎手分配最早的一次。`; }
  override get todayCount() { return '今日次數'; }
  override get todayRides() { return '今日騎乘紀錄'; }
  override get total() { return '合計'; }
  override get undo() { return '復原'; }
  override get updateReady() { return '更新已就緒'; }
  override get updateReload() { return '重新載入'; }
  override get videoNotShared() { return '影片分享失敗'; }
  override get videoSavedInApp() { return '無法下載，影片已先保存在 App 內'; }
  override get videoSavedToDownloads() { return '影片已儲存到下載'; }
  override videoSavedToPhotos(album: string) { return `影片已儲存到照片（相簿「${album}」）`; }
  override get videoSaveFailed() { return '影片儲存失敗'; }
  /**
   * Rain and sun are inherited, as 雨天 and 晴天 need no change. If the Simplified wording of either
   * is edited, the Traditional display changes with it, so check then whether an override has
   * become necessary.
   */
  override get weatherCloudy() { return '陰天'; }
  override get weatherLabel() { return '天氣：'; }
  override get weatherWindy() { return '有風'; }
}
