// Runs the plain-Java rules of the patched react-native-webview on a real JVM
// (they call no Android API): one line of output per input, for the Jest
// test to compare with its tables.
//   origin URL...       the origin RNCSiteOrigins gives each URL, or "none"
//   site ORIGINS URL... whether each URL is of the site whose origins are
//                       ORIGINS (comma-separated, "-" for none): "site" or
//                       "other"; the URL "-" stands for none
//   message LENGTH...   whether a page message of LENGTH units is within
//                       the bound: "kept" or "dropped"; "-" stands for none
//   dialogs STEP...     RNCJsDialogs' decision at each step: "site" and
//                       "other" (a dialog from the site or another origin),
//                       "leave" (the site's beforeunload), then the answer
//                       "ok" or "stop" (the stop choice ticked) where a
//                       dialog showed; "new" starts a new document
//   pending MAX STEP... RNCPendingDownloads with MAX waiting: "+NAME" adds a
//                       download of view NAME (prints its id), "?ID" takes
//                       one (prints its view or "none"), "xNAME" drops those
//                       of view NAME
//   cut PREFIX COUNT    a text of PREFIX and COUNT emoji once cut: its
//                       length, and whether it splits a surrogate pair
//   permission FRAME TOP DECLARED RESOURCE...
//                       what RNCPagePermissions takes up of a request from
//                       FRAME's origin in a page at TOP, for an app whose
//                       site is https://shop.example.org and whose manifest
//                       declares DECLARED (comma-separated, "-" for none):
//                       the resources, comma-separated, or "deny"
//   requests STEP...    RNCPermissionRequests: "+" adds a request (prints
//                       its id), "yID" or "nID" answers one (its answer
//                       prints "granted ID" or "denied ID"; an id not
//                       waiting prints "none"), "xID" forgets one; a request
//                       denied to make room prints "denied ID" as it goes
//   chooser CAPTURE MEDIA NEEDED CAN
//                       RNCFileChooser.getAction for those four flags
import com.reactnativecommunity.webview.RNCJsDialogs;
import com.reactnativecommunity.webview.RNCPageMessages;
import com.reactnativecommunity.webview.RNCPagePermissionsProbe;
import com.reactnativecommunity.webview.RNCPendingDownloads;
import com.reactnativecommunity.webview.RNCSiteOrigins;

public class NativePatchProbe {
    public static void main(String[] args) {
        String command = args[0];
        if (command.equals("origin")) {
            for (int i = 1; i < args.length; i++) {
                String origin = RNCSiteOrigins.originOf(args[i]);
                System.out.println(origin == null ? "none" : origin);
            }
        } else if (command.equals("site")) {
            java.util.List<String> origins = args[1].equals("-")
                ? java.util.Collections.emptyList() : java.util.Arrays.asList(args[1].split(","));
            for (int i = 2; i < args.length; i++) {
                String url = args[i].equals("-") ? null : args[i];
                System.out.println(RNCSiteOrigins.isSite(origins, url) ? "site" : "other");
            }
        } else if (command.equals("message")) {
            for (int i = 1; i < args.length; i++) {
                String message = args[i].equals("-") ? null : "m".repeat(Integer.parseInt(args[i]));
                System.out.println(RNCPageMessages.isWithinBound(message) ? "kept" : "dropped");
            }
        } else if (command.equals("dialogs")) {
            RNCJsDialogs dialogs = new RNCJsDialogs();
            for (int i = 1; i < args.length; i++) {
                String step = args[i];
                if (step.equals("new")) {
                    dialogs.onNewDocument();
                } else if (step.equals("ok") || step.equals("stop")) {
                    dialogs.onAnswered(step.equals("stop"));
                } else {
                    RNCJsDialogs.Decision decision = dialogs.decide(!step.equals("other"), step.equals("leave"));
                    if (decision != RNCJsDialogs.Decision.CANCEL) {
                        dialogs.onShown(() -> {});
                    }
                    System.out.println(decision);
                }
            }
        } else if (command.equals("pending")) {
            RNCPendingDownloads<String> pending = new RNCPendingDownloads<>(Integer.parseInt(args[1]));
            for (int i = 2; i < args.length; i++) {
                String step = args[i];
                String rest = step.substring(1);
                if (step.startsWith("+")) {
                    System.out.println(pending.add(rest));
                } else if (step.startsWith("?")) {
                    String taken = pending.take(Double.parseDouble(rest));
                    System.out.println(taken == null ? "none" : taken);
                } else {
                    pending.dropIf(rest::equals);
                }
            }
        } else if (command.equals("permission")) {
            String declared = args[3];
            String[] permissions = declared.equals("-") ? new String[0] : declared.split(",");
            java.util.List<String> resources = new java.util.ArrayList<>();
            for (int i = 4; i < args.length; i++) {
                resources.add(RNCPagePermissionsProbe.resourceName(args[i]));
            }
            java.util.List<String> taken = RNCPagePermissionsProbe.resourcesToAsk(
                args[1], args[2].equals("-") ? null : args[2],
                java.util.Collections.singletonList("https://shop.example.org"), resources, permissions);
            System.out.println(taken.isEmpty() ? "deny" : String.join(",", taken));
        } else if (command.equals("requests")) {
            for (int i = 1; i < args.length; i++) {
                String step = args[i];
                if (step.equals("+")) {
                    final int[] id = new int[1];
                    id[0] = RNCPagePermissionsProbe.addRequest(granted -> {
                        System.out.println(granted ? "granted " + id[0] : "denied " + id[0]);
                    });
                    System.out.println(id[0]);
                } else if (step.startsWith("x")) {
                    RNCPagePermissionsProbe.forgetRequest(Integer.parseInt(step.substring(1)));
                } else {
                    boolean granted = step.startsWith("y");
                    int id = Integer.parseInt(step.substring(1));
                    if (!RNCPagePermissionsProbe.answerRequest(id, granted)) System.out.println("none");
                }
            }
        } else if (command.equals("chooser")) {
            System.out.println(RNCPagePermissionsProbe.chooserAction(
                Boolean.parseBoolean(args[1]), Boolean.parseBoolean(args[2]),
                Boolean.parseBoolean(args[3]), Boolean.parseBoolean(args[4])));
        } else if (command.equals("cut")) {
            String text = args[1] + "\ud83d\ude00".repeat(Integer.parseInt(args[2]));
            String cut = RNCJsDialogs.cut(text);
            boolean split = false;
            for (int i = 0; i < cut.length(); i++) {
                char c = cut.charAt(i);
                boolean paired = Character.isHighSurrogate(c)
                    ? i + 1 < cut.length() && Character.isLowSurrogate(cut.charAt(i + 1))
                    : !Character.isLowSurrogate(c) || (i > 0 && Character.isHighSurrogate(cut.charAt(i - 1)));
                split = split || !paired;
            }
            System.out.println(cut.length() + (split ? " split" : " whole"));
        } else {
            throw new IllegalArgumentException(command);
        }
    }
}
