package cn.quorel.tarnwick;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
