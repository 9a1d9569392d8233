// The package-private rules of the patched react-native-webview's page
// permissions and file chooser, opened to NativePatchProbe (compiled into
// the library's package, next to it).
package com.reactnativecommunity.webview;

import java.util.Collection;
import java.util.List;

public final class RNCPagePermissionsProbe {
    private RNCPagePermissionsProbe() {}

    public static String resourceName(String resource) {
        // The page's words for the WebView's own resources and geolocation.
        switch (resource) {
            case "camera": return RNCPagePermissions.resourceName(RNCPagePermissions.VIDEO_CAPTURE);
            case "microphone": return RNCPagePermissions.resourceName(RNCPagePermissions.AUDIO_CAPTURE);
            case "location": return RNCPagePermissions.LOCATION;
            case "midi": return RNCPagePermissions.resourceName("android.webkit.resource.MIDI_SYSEX");
            case "drm": return RNCPagePermissions.resourceName("android.webkit.resource.PROTECTED_MEDIA_ID");
            default: throw new IllegalArgumentException(resource);
        }
    }

    public static List<String> resourcesToAsk(
            String frame, String top, Collection<String> siteOrigins, List<String> requested, String[] declared) {
        return RNCPagePermissions.resourcesToAsk(frame, top, siteOrigins, requested, declared);
    }

    public interface Answer {
        void answer(boolean granted);
    }

    public static int addRequest(Answer answer) {
        return RNCPermissionRequests.add(answer::answer);
    }

    public static boolean answerRequest(int id, boolean granted) {
        return RNCPermissionRequests.answer(id, granted);
    }

    public static void forgetRequest(int id) {
        RNCPermissionRequests.forget(id);
    }

    public static String chooserAction(boolean capture, boolean media, boolean needed, boolean canRequest) {
        return RNCFileChooser.getAction(capture, media, needed, canRequest).name();
    }
}
